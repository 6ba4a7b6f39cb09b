import { screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { api } from '../../core/http';
import { appNavigator } from '../../core/navigator';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { store, type StoredValue } from '../../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { VerifyBankScreen } from '.';

/**
 * The least the store must hold for a submission to go out; cases spread it and add a bank status.
 */
const SIGNED_IN = { token: 'tok', userId: 'u1004' };
/**
 * What the faked gallery returns. Its blob and name are compared with the form's file part later
 * on.
 */
const PICTURE = {
  path: '/gallery/proof.png',
  name: 'proof.png',
  blob: new Blob(['PNG-BYTES'], { type: 'image/png' }),
};

/**
 * Takes the handler's type from `answer` itself, so the reply table follows the harness if that
 * changes.
 */
type Reply = Parameters<typeof answer>[2];

/**
 * The values replace the default whole and are not merged with it, so a case that needs the
 * signed-in user spreads `SIGNED_IN`.
 */
async function open(values: Record<string, StoredValue> = SIGNED_IN) {
  await seedStore(values);
  // Beneath it, the screen that opened it, to see what it is closed with.
  let closedWith: unknown = 'open';
  const h = renderScreen(<p>verification</p>, { name: 'VerifyAccountScreen', fakeTimers: true });
  // The promise of `push` settles with the value the form is closed with. It is not awaited, since
  // it stays open as long as the form does.
  void appNavigator.push(<VerifyBankScreen />, { name: 'VerifyBankScreen' }).then((r) => (closedWith = r));
  await flush();
  const field = (label: string) => screen.getByLabelText(label);
  // Types at the end of what a field already holds, so it suits empty fields only.
  const fill = async (account: string, confirm: string, ifsc: string) => {
    await h.user.type(field('Account Number'), account);
    await h.user.type(field('Re-type Account Number'), confirm);
    await h.user.type(field('IFSC Code'), ifsc);
  };
  // Finds the button by its idle or its busy name, and gives null where the form is locked and has
  // none.
  const submit = () => screen.queryByRole('button', { name: /SUBMIT FOR VERIFICATION|Submitting/ });
  // Null plays a cancelled pick. The default applies to undefined only, so null reaches the fake
  // as it is.
  const pick = async (picked: typeof PICTURE | null = PICTURE) => {
    h.fake.behaviour.pickedImage = picked;
    // Either label will do, so a second pick works after a first one.
    await h.user.click(screen.getByRole('button', { name: /UPLOAD BANK PROOF|IMAGE SELECTED/ }));
    await flush();
  };
  const snack = () => {
    const bar = screen.queryByTestId('snack-bar');
    // Null when no bar is shown, otherwise its text and tone for a single comparison.
    return bar && { text: bar.textContent, tone: bar.getAttribute('data-tone') };
  };
  const posts = () => requests.filter((r) => r.path === '/api/kyc/submit-bank');
  // `closedWith` is returned as a function, since its value changes after this object is made. It
  // reads 'open' until the form closes.
  return { ...h, field, fill, submit, pick, snack, posts, closedWith: () => closedWith };
}

describe('the bank form', () => {
  // A fresh sign-in may know the status but no digits; the fields are then blank and carry no
  // mask.
  it.each<[string, Record<string, string>, string]>([
    ['pending after a fresh sign-in', { bank_status: 'pending' }, ''],
    [
      'verified, with the last four digits kept',
      { bank_status: 'verified', bank_acc: '7890', bank_ifsc: 'SBIN0001234' },
      '••••7890',
    ],
  ])('is read-only when %s', async (_n, values, shown) => {
    const h = await open({ ...SIGNED_IN, ...values });
    for (const label of ['Account Number', 'Re-type Account Number'])
      expect(h.field(label)).toHaveValue(shown);
    expect(h.field('IFSC Code')).toHaveValue(values.bank_ifsc ?? '');
    expect(h.field('IFSC Code')).toHaveAttribute('readonly');
    // No picture was picked here: a locked status alone counts as proof on file.
    expect(screen.getByRole('button', { name: 'IMAGE SELECTED ✅' })).toBeDisabled();
    expect(h.submit()).toBeNull();
  });

  it('after a rejection: editable, the IFSC code kept, the account typed anew, and a new picture needed', async () => {
    const h = await open({
      ...SIGNED_IN,
      bank_status: 'rejected',
      bank_acc: '7890',
      bank_ifsc: 'SBIN0001234',
    });
    // The stored '7890' is only the end of a number, so it must not turn up in an editable field.
    expect(h.field('Account Number')).toHaveValue('');
    expect(h.field('IFSC Code')).toHaveValue('SBIN0001234');
    await h.user.type(h.field('Account Number'), '001234567890');
    await h.user.type(h.field('Re-type Account Number'), '001234567890');
    // Both accounts and the code are right by now; the picture is what is still lacking, as a
    // rejected status does not count as proof on file.
    expect(h.submit()).toBeDisabled();
    await h.pick();
    expect(h.submit()).toBeEnabled();
  });

  it('enables only for the same account twice, an 11-sign code and a picture; a cancelled pick keeps the last', async () => {
    const h = await open();
    // Two things are wrong at first: the second account ends in a space, and 'sbin000123' has only
    // 10 signs.
    await h.fill('001234567890', '001234567890 ', 'sbin000123');
    await h.pick();
    expect(screen.getByRole('button', { name: 'IMAGE SELECTED ✅' })).toBeEnabled();
    expect(h.submit()).toBeDisabled();
    // Removes the space, so the accounts agree and the short code alone keeps the button off.
    await h.user.type(h.field('Re-type Account Number'), '{Backspace}');
    expect(h.submit()).toBeDisabled();
    // Ten signs and two more would make 12; the field stops at 11, so the '4' is kept and the '5'
    // dropped.
    await h.user.type(h.field('IFSC Code'), '45');
    expect(h.field('IFSC Code')).toHaveValue('sbin0001234');
    expect(h.submit()).toBeEnabled();
    await h.pick(null);
    expect(h.submit()).toBeEnabled();
  });
});

describe('a bank submission', () => {
  // Expects an unlocked form with nothing stored in its fields, because `open` and `fill` would
  // otherwise run into read-only or filled inputs.
  async function ready(values: Record<string, StoredValue> = SIGNED_IN) {
    const h = await open(values);
    await h.fill('001234567890', '001234567890', 'sbin0001234');
    await h.pick();
    return h;
  }

  it('sends account, code and picture as one multipart request, and stores what was sent', async () => {
    // Assigned when the handler runs, so it may be called only after the click and the flush
    // below.
    let release!: () => void;
    answer(
      'post',
      '/api/kyc/submit-bank',
      () => new Promise((r) => (release = () => r({ body: { success: true } }))),
    );
    const h = await ready();
    // The page's forms reach Node's fetch in these tests without their files, so the file is checked
    // where the form is made; the contract test sends it whole.
    const multipart = vi.spyOn(api, 'postMultipart');
    await h.user.click(h.submit()!);
    await flush();
    // Edits while the request runs change nothing of what is stored.
    await h.user.type(h.field('IFSC Code'), '{Backspace}X');
    release();
    await flush();
    // Taken after the answer was released; the content type and body are those of the request
    // itself.
    const [sent] = h.posts();
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers.authorization).toBe('Bearer tok');
    const body = String(sent?.body);
    for (const [name, value] of [
      ['userId', 'u1004'],
      ['accountNumber', '001234567890'],
      ['ifsc', 'sbin0001234'],
    ])
      expect(body).toContain(`name="${name}"\r\n\r\n${value}\r\n`);
    // The first argument is left out; compared are the text fields and the file part.
    expect(multipart.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [
        { userId: 'u1004', accountNumber: '001234567890', ifsc: 'sbin0001234' },
        { field: 'image', blob: PICTURE.blob, filename: 'proof.png' },
      ],
    ]);
    // Of '001234567890' only '7890' is kept, and the code is the one that was sent, not the one
    // edited meanwhile.
    expect(['bank_status', 'bank_acc', 'bank_ifsc'].map((k) => store.snapshot()[k])).toEqual([
      'pending',
      '7890',
      'sbin0001234',
    ]);
    expect(h.snack()).toEqual({ text: 'Bank details submitted for verification!', tone: 'review' });
    expect(h.routes()).toEqual(['VerifyAccountScreen']);
    // The screen beneath receives true, which tells a submission from simply going back.
    expect(h.closedWith()).toBe(true);
  });

  // The 201 row shows that `success: true` is not enough by itself: that status is treated as a
  // refusal without a message.
  it.each<[string, Reply, string]>([
    [
      'a refusal with its message',
      () => ({ status: 400, body: { success: false, message: 'Enter a valid IFSC code' } }),
      'Enter a valid IFSC code',
    ],
    ['a 201', () => ({ status: 201, body: { success: true } }), 'Server Error'],
    ['a refusal without a message', () => new HttpResponse('<html>', { status: 500 }), 'Server Error'],
    ['a lost connection', () => HttpResponse.error(), 'Network Error!'],
  ])('%s: a red snack, nothing stored, and the button back', async (_n, reply, message) => {
    // Emptied first, so the check at the end sees this case's lines only.
    clearDebugLines();
    answer('post', '/api/kyc/submit-bank', reply);
    // 'rejected' leaves the form editable and gives the store a status that a failed attempt must
    // not overwrite.
    const h = await ready({ ...SIGNED_IN, bank_status: 'rejected' });
    await h.user.click(h.submit()!);
    await flush();
    expect(h.snack()).toEqual({ text: message, tone: 'error' });
    expect(store.snapshot()).toEqual({ ...SIGNED_IN, bank_status: 'rejected' });
    expect(h.routes()).toEqual(['VerifyAccountScreen', 'VerifyBankScreen']);
    expect(h.submit()).toBeEnabled();
    // The full account number must not reach the debug log by way of an error's text.
    expect(debugLines().join('\n')).not.toContain('001234567890');
  });

  it('a double tap sends one request', async () => {
    answer('post', '/api/kyc/submit-bank', async () => {
      // Keeps the first request running while the second click arrives; the 600 below outlasts
      // these 500 milliseconds.
      await new Promise((r) => setTimeout(r, 500));
      return { body: {} };
    });
    const h = await ready();
    await h.user.dblClick(h.submit()!);
    await flush(600);
    expect(h.posts()).toHaveLength(1);
  });

  it('without a stored user nothing is sent', async () => {
    const nobody = await ready({ token: 'tok' });
    await nobody.user.click(nobody.submit()!);
    await flush();
    // Looks at all requests and not just the bank ones, so nothing at all may have gone out.
    expect(requests).toHaveLength(0);
    // The early exit has to release the button as well.
    expect(nobody.submit()).toBeEnabled();
  });
});
