// The state of the account confirmation screen: the profile and its loads, the e-mailed code and
// the missing name. Each action clears its own busy flag in `finally`, and only the newest
// profile load is applied.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { UserProfileRepository } from '../../apis/user_profile_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { UserProfile } from '../../models/user_profile_model';
import { palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { showSnackBar } from '../app/messages';
import { codeError, emailCodeDigits, nameError } from './profile_edit_rules';

export type AccountConfirmations = Pick<
  UserProfileRepository,
  'getMe' | 'sendEmailCode' | 'confirmEmail' | 'updateProfile'
>;

function messageOf(failure: unknown): string {
  return failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE;
}

/** The screen's notes: red for errors, the raised surface otherwise. */
function note(text: string, options: { error?: boolean } = {}): void {
  showSnackBar(text, { backgroundColor: options.error ? palette.error : palette.raised });
}

export function useConfirmAccount(repository: AccountConfirmations) {
  const mounted = useMounted();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [code, setCodeText] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [savingName, setSavingName] = useState(false);
  // The same flags for the steps that run between renders (a double tap, the keyboard's done).
  const busy = useRef({ sending: false, confirming: false, saving: false });
  const lastLoad = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++lastLoad.current;
    const newest = () => mounted() && ticket === lastLoad.current;
    try {
      const loaded = await repository.getMe();
      if (!newest()) return;
      setProfile(loaded);
      setLoadError(null);
      // A reload never overwrites what the user has typed.
      setFirstName((typed) => (typed === '' ? loaded.firstName : typed));
      setLastName((typed) => (typed === '' ? loaded.lastName : typed));
    } catch (failure) {
      if (newest()) setLoadError(messageOf(failure));
    }
  }, [repository, mounted]);

  useEffect(() => {
    // The first load. Its state changes all come after the request, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  /** "Try again" after a failed first load: the spinner again, then the profile or the error. */
  const retry = () => {
    setLoadError(null);
    void load();
  };

  const sendCode = async () => {
    if (busy.current.sending) return;
    busy.current.sending = true;
    setSendingCode(true);
    try {
      const alreadyConfirmed = await repository.sendEmailCode();
      if (!mounted()) return;
      if (alreadyConfirmed) {
        note('Your email is already confirmed.');
        void load();
      } else {
        setCodeSent(true);
        note('Code sent. Check your inbox and spam folder.');
      }
    } catch (failure) {
      if (mounted()) note(messageOf(failure), { error: true });
    } finally {
      busy.current.sending = false;
      if (mounted()) setSendingCode(false);
    }
  };

  const confirm = async () => {
    if (busy.current.confirming) return;
    const typed = code.trim();
    const problem = codeError(typed);
    if (problem !== null) {
      note(problem, { error: true });
      return;
    }
    busy.current.confirming = true;
    setConfirming(true);
    try {
      await repository.confirmEmail(typed);
      if (!mounted()) return;
      setCodeText('');
      note('Email confirmed.');
      void load();
    } catch (failure) {
      if (mounted()) note(messageOf(failure), { error: true });
    } finally {
      busy.current.confirming = false;
      if (mounted()) setConfirming(false);
    }
  };

  const saveName = async () => {
    if (busy.current.saving) return;
    const problem = nameError(firstName, lastName);
    if (problem !== null) {
      note(problem, { error: true });
      return;
    }
    busy.current.saving = true;
    setSavingName(true);
    try {
      await repository.updateProfile({ firstName: firstName.trim(), lastName: lastName.trim() });
      if (!mounted()) return;
      note('Name saved.');
      void load();
    } catch (failure) {
      if (mounted()) note(messageOf(failure), { error: true });
    } finally {
      busy.current.saving = false;
      if (mounted()) setSavingName(false);
    }
  };

  return {
    profile,
    loadError,
    code,
    setCode: (text: string) => setCodeText(emailCodeDigits(text)),
    firstName,
    setFirstName,
    lastName,
    setLastName,
    codeSent,
    sendingCode,
    confirming,
    savingName,
    retry,
    sendCode,
    confirm,
    saveName,
  };
}
