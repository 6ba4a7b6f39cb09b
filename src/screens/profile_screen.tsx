// The user's picture, name, account age and favourites; the edit mode changes the first two and reopens
// the favourites picker.
import { ArrowLeft, Camera, Pencil, Plus, Reply, SquarePen } from 'lucide-react';
import { useRef, useState } from 'react';
import * as accountApi from '../api/account';
import { config } from '../config';
import { debugLog, errorText } from '../core/debug_log';
import { SessionExpiredError } from '../core/http';
import { parseIso } from '../core/dates';
import { showModalBottomSheet } from '../core/navigator';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../core/screen';
import { showSnackBar } from '../core/snack_bar';
import { keys } from '../core/store_keys';
import {
  accountAgeText,
  localIsoNow,
  readUploadAnswer,
  readUsernameAnswer,
  USERNAME_MAX,
  usernameInput,
} from '../models/account';
import { platform } from '../platform';
import { NetworkImage } from '../platform/network_image';
import { openPickFavourites } from './routes';
import styles from './profile_screen.module.css';

/**
 * Everything shown comes from the local store. The server is called only to change the name or the
 * picture, and each change is written to the store and to the state, so the page and the next
 * visit agree.
 */
export function ProfileScreen() {
  const popSelf = usePopSelf();
  const mounted = useMounted();
  const [s, setState] = useScreenState(() => ({
    isEditing: false,
    _userName: 'Loading...',
    _accountAgeText: 'Loading...',
    _profilePic: undefined as string | undefined,
    _favoriteTeams: [] as readonly string[],
  }));
  // One upload at a time, so the picture stored is the last one chosen.
  const uploading = useRef(false);

  // Runs when the screen starts and again after the favourites picker closes, reading each value
  // afresh. The first run on a device without a join time also creates it.
  const _loadUserData = async () => {
    let joinDate = keys.joinDate.get() ?? '';
    // A missing and an empty join time are treated alike. The new one is stored before use, so
    // later visits count from this moment rather than starting over.
    if (joinDate === '') {
      joinDate = localIsoNow(new Date());
      await keys.joinDate.set(joinDate);
    }
    const join = parseIso(joinDate, 'local');
    // The screen may have closed while the join time was being written.
    if (!mounted()) return;
    // `??` replaces only absent values: a stored empty name is shown as empty, not as the default.
    // A join time that cannot be parsed reads as 'Joined today'.
    setState({
      _userName: keys.name.get() ?? 'DUVOVIR',
      _profilePic: keys.profilePic.get(),
      _favoriteTeams: keys.favorite_teams.get() ?? [],
      _accountAgeText: join ? accountAgeText(join, new Date()) : 'Joined today',
    });
  };
  useInitState(() => void _loadUserData());

  // The picker's result is not used. The reload after it picks up whatever the picker left in the
  // store.
  const _openFavourites = async () => {
    await openPickFavourites();
    await _loadUserData();
  };

  // Resolves to true when the server took the name, which tells the sheet to close, and to false
  // when the sheet should stay open with the typed text. Failures become a message here and are
  // not thrown on to the sheet.
  const _saveUsername = async (typed: string): Promise<boolean> => {
    const newName = typed.trim();
    try {
      const answer = readUsernameAnswer(await accountApi.updateUsername(keys.userId.get() ?? null, newName));
      if (answer.kind === 'refused') {
        if (mounted()) showSnackBar(answer.message, { tone: 'error' });
        return false;
      }
      // Stored before the mounted check, so an accepted name is kept even if the screen closed
      // during the request. Only the redraw and the message need a live screen.
      await keys.name.set(newName);
      if (!mounted()) return true;
      setState({ _userName: newName });
      showSnackBar('Username updated successfully!', { tone: 'success' });
      return true;
    } catch (e) {
      // An expired session gets no message here, so the user is not told of a network fault that
      // did not happen.
      if (!(e instanceof SessionExpiredError) && mounted()) showSnackBar('Network Error!', { tone: 'error' });
      return false;
    }
  };

  // The sheet receives the name as it is at this moment and compares the typed text with it to
  // decide whether there is anything to save.
  const _showEditUsernameSheet = () =>
    void showModalBottomSheet(<UsernameSheet current={s._userName} onSave={_saveUsername} />, {
      name: 'EditUsernameSheet',
      barrierDismissible: true,
      enableDrag: true,
    });

  // The flag is raised before the gallery opens, so a second tap is ignored during the pick as
  // well as during the upload. It is a ref because it must change at once and needs no redraw.
  const _pickImage = async () => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      const picked = await platform.imagePicker.pickFromGallery();
      // A cancelled pick ends here without a message; `finally` still lowers the flag.
      if (!picked || !mounted()) return;
      showSnackBar('Uploading Image...');
      // Takes the last part of the path: '/gallery/IMG_0042.jpg' gives 'IMG_0042.jpg'. A path that
      // is empty or ends in a slash gives '', and `||` then falls back to the picker's own name.
      const filename = picked.path.split('/').pop() || picked.name;
      const answer = readUploadAnswer(
        await accountApi.uploadProfilePicture(keys.userId.get() ?? '', picked.blob, filename),
      );
      if (!mounted()) return;
      if (answer.kind === 'refused') {
        showSnackBar(answer.message, { tone: 'error' });
        return;
      }
      await keys.profilePic.set(answer.profileImage);
      if (!mounted()) return;
      setState({ _profilePic: answer.profileImage });
      showSnackBar('Profile Pic Updated!', { tone: 'success' });
    } catch (e) {
      debugLog(`Image Picker Error: ${errorText(e)}`);
      if (!(e instanceof SessionExpiredError) && mounted()) showSnackBar('Network Error!', { tone: 'error' });
    } finally {
      // Reached from the early returns above as well as after success or an error. Without it one
      // cancelled pick would block every later one.
      uploading.current = false;
    }
  };

  // Only an address starting with 'http' is used; an absent or other value shows the default icon.
  const pic = s._profilePic;
  // A new address on every redraw, so a replaced picture never shows from a cache.
  const avatarUrl = pic?.startsWith('http') ? `${pic}?v=${Date.now()}` : config.defaultIconUrl;

  // The avatar takes taps only in edit mode, and there the name becomes a button and the account
  // age is hidden. The add box, shown while there are no favourites, works in both modes. The
  // chips use the team name as their key, so the names must be unique.
  return (
    <div className={styles.screen}>
      <div className={styles.header}>
        <div className={styles.topRow}>
          <button type="button" className={styles.icon} aria-label="Back" onClick={() => popSelf()}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
          {!s.isEditing && (
            <span className={styles.actions}>
              <button
                type="button"
                className={styles.icon}
                aria-label="Edit profile"
                onClick={() => setState({ isEditing: true })}
              >
                <SquarePen size={22} aria-hidden="true" />
              </button>
              <span className={styles.icon} aria-hidden="true">
                <Reply size={22} />
              </span>
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.avatar}
          aria-label={s.isEditing ? 'Change picture' : 'Profile picture'}
          disabled={!s.isEditing}
          onClick={() => void _pickImage()}
        >
          <NetworkImage url={avatarUrl} width={100} height={100} className={styles.picture} />
          {s.isEditing && (
            <span className={styles.camera}>
              <Camera size={18} aria-hidden="true" />
            </span>
          )}
        </button>
        {s.isEditing ? (
          <button type="button" className={styles.nameBox} onClick={_showEditUsernameSheet}>
            {s._userName}
            <Pencil size={14} aria-hidden="true" />
          </button>
        ) : (
          <>
            <h1 className={styles.name}>{s._userName}</h1>
            <p className={styles.age}>{s._accountAgeText}</p>
          </>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.favHead}>
          <h2 className={styles.favTitle}>Favorite teams &amp; leagues</h2>
          {s.isEditing && (
            <button
              type="button"
              className={styles.favEdit}
              aria-label="Edit favourites"
              onClick={() => void _openFavourites()}
            >
              <Pencil size={16} aria-hidden="true" />
            </button>
          )}
        </div>
        {s._favoriteTeams.length > 0 ? (
          <div className={styles.chips}>
            {s._favoriteTeams.map((t) => (
              <span key={t} className={styles.chip}>
                {t}
              </span>
            ))}
          </div>
        ) : (
          <button type="button" className={styles.addBox} onClick={() => void _openFavourites()}>
            <span className={styles.plus}>
              <Plus size={20} aria-hidden="true" />
            </span>
            Add your favourite teams and leagues
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Holds the draft name apart from the screen's state, so closing the sheet without saving changes
 * nothing.
 */
function UsernameSheet({ current, onSave }: { current: string; onSave: (name: string) => Promise<boolean> }) {
  const popSelf = usePopSelf();
  const mounted = useMounted();
  const [text, setText] = useState(current);
  const [isSaving, setSaving] = useState(false);
  const canSave = text !== '' && text !== current;
  const save = async () => {
    // Repeats the condition that disables the button, so `save` holds to it however it is called.
    if (!canSave || isSaving) return;
    setSaving(true);
    const saved = await onSave(text);
    // The sheet can be dragged away or dismissed while the request runs; there is then nothing
    // left to close or to redraw.
    if (!mounted()) return;
    // Saving is switched off only on failure. After a success the sheet goes away with its spinner
    // still showing, so it cannot be sent twice.
    if (saved) popSelf();
    else setSaving(false);
  };
  // Each change passes through `usernameInput` before it is kept, so pasted text is filtered like
  // typed text, and the counter shows the length of what remains.
  return (
    <div className={styles.sheet} data-testid="username-sheet">
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>Edit username</h2>
      <div className={styles.counterRow}>
        <span>Username</span>
        <span>{`${text.length}/${USERNAME_MAX}`}</span>
      </div>
      <input
        className={styles.field}
        aria-label="Username"
        value={text}
        autoComplete="off"
        spellCheck={false}
        maxLength={USERNAME_MAX}
        onChange={(e) => setText(usernameInput(e.target.value))}
      />
      <p className={styles.note}>Only alphabets, numbers and underscore (_) allowed</p>
      <button
        type="button"
        className={styles.save}
        disabled={!canSave || isSaving}
        onClick={() => void save()}
      >
        {isSaving ? <span className={`z-spinner ${styles.saveSpinner}`} data-testid="saving" /> : 'SAVE'}
      </button>
    </div>
  );
}
