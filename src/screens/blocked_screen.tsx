import { StubScreen } from './stub_screen';

export function BlockedScreen({ blockReason }: { blockReason: string }) {
  return (
    <>
      <StubScreen title="Account blocked" canGoBack={false} />
      <p>{blockReason}</p>
    </>
  );
}
