// Account verification: the mobile number and e-mail address, then the UPI address and bank account, each
// shown from the store at once and then from the server.
import * as kycApi from '../../api/kyc';
import { debugLog, errorText } from '../../core/debug_log';
import type { HttpResponse } from '../../core/http';
import { showModalBottomSheet } from '../../core/navigator';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../../core/screen';
import { showSnackBar } from '../../core/snack_bar';
import { keys } from '../../core/store_keys';
import { readKycStatusAnswer, storeKycStatus } from '../../models/kyc';
import { openVerifyBank } from '../routes';
import { EmailSheet, UpiSheet } from './sheets';
import { VerifyAccountView } from './views';

/**
 * An undefined text means that nothing, or an empty text, was stored. The two flags are set from
 * the start, so the view never meets them undefined.
 */
interface VerifyAccountState {
  _phone?: string;
  _email?: string;
  _isEmailVerified: boolean;
  _upiStatus?: string;
  _bankStatus?: string;
  _isLoading: boolean;
}

/** A stored text, with an empty one as none. */
const filled = (v: string | undefined) => (v === '' ? undefined : v);

export function VerifyAccountScreen() {
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const [s, setState] = useScreenState<VerifyAccountState>(() => ({
    _isEmailVerified: false,
    _isLoading: false,
  }));

  // The load's two ends: both apply and fail clear _isLoading, or the progress bar would stay.
  const poll = usePoll<HttpResponse>({
    timeoutMs: LOAD_TIMEOUT_MS,
    // The user id is read when the request starts. The empty text merely satisfies the type, since
    // _loadRealData does not start a load without a stored id.
    run: (signal) => kycApi.kycStatus(keys.userId.get() ?? '', { signal }),
    // An answer that yields no states leaves the rows as the store filled them.
    apply: async (res) => {
      const kyc = readKycStatusAnswer(res);
      if (kyc) {
        // Stored before shown: if the write fails, the rows do not take values the store lacks.
        await storeKycStatus(kyc);
        setState({
          _upiStatus: kyc.upiStatus,
          _bankStatus: kyc.bankStatus,
          _isEmailVerified: kyc.isEmailVerified,
          ...(kyc.email !== undefined && { _email: kyc.email }),
        });
      }
      setState({ _isLoading: false });
    },
    fail: (error) => {
      debugLog(`Live status fetch error: ${errorText(error)}`);
      setState({ _isLoading: false });
    },
  });

  // Runs at start, after a UPI submit and after the bank screen closes. The latter two can come
  // once this screen is gone, hence the mounted check. The rows fall back to the stored values
  // first, then the server's answer replaces them.
  const _loadRealData = () => {
    if (!mounted()) return;
    setState({
      _isLoading: true,
      _phone: filled(keys.phone.get()),
      _email: filled(keys.email.get()),
      _isEmailVerified: keys.isEmailVerified.get() ?? false,
      _upiStatus: filled(keys.upi_status.get()),
      _bankStatus: filled(keys.bank_status.get()),
    });
    if (!filled(keys.userId.get())) {
      setState({ _isLoading: false });
      return;
    }
    void poll.load();
  };

  useInitState(_loadRealData);

  const _showUpiSheet = () => {
    void showModalBottomSheet(<UpiSheet onSubmitted={_loadRealData} screenMounted={mounted} />, {
      name: 'UpiSheet',
      fullHeight: true,
    });
  };

  const _showEmailVerificationSheet = () => {
    // Changes the rows directly, without a reload; this callback does not write the store.
    const onVerified = (email: string) => setState({ _email: email, _isEmailVerified: true });
    // The sheet receives the address as it stood when opened, or an empty text when there is none.
    void showModalBottomSheet(
      <EmailSheet initialEmail={s._email ?? ''} onVerified={onVerified} screenMounted={mounted} />,
      { name: 'EmailSheet', fullHeight: true },
    );
  };

  const _openBank = () => {
    // Back from the bank screen, whatever it returns, the rows are read again.
    void openVerifyBank().then(_loadRealData);
  };

  return (
    <VerifyAccountView
      state={s}
      onBack={() => popSelf()}
      onMobile={() => showSnackBar('Mobile is verified during login.')}
      onEmail={() =>
        s._isEmailVerified ? showSnackBar('Email is already verified!') : _showEmailVerificationSheet()
      }
      onUpi={_showUpiSheet}
      onBank={_openBank}
    />
  );
}
