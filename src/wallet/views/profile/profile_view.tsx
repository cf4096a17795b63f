// The shell's me tab. Stands as a placeholder until the profile screen is built; it already offers
// signing out, after the user confirms.
import type { WalletRepository } from '../../apis/wallet_api';
import { useAppBloc } from '../../blocs/app_bloc_provider';
import { AppEventLogout } from '../../events/app_event';
import { palette } from '../../utils/theme';
import { AppTextButton } from '../../widgets/buttons';
import { PlaceholderView } from '../../widgets/placeholder_view';
import { showDialog } from '../app/dialogs';

export interface ProfileViewProps {
  walletRepository: WalletRepository;
}

export function ProfileView(_props: ProfileViewProps) {
  const session = useAppBloc();

  const signOut = async () => {
    const confirmed = await showDialog<boolean>({
      title: 'Sign out of Lomari?',
      message:
        'You will need your email and password to sign back in. Nothing in your wallet changes.',
      actions: [
        { label: 'Cancel', value: false, color: palette.grey, testID: 'sign-out-cancel' },
        { label: 'Sign out', value: true, color: palette.error, testID: 'sign-out-confirm' },
      ],
    });
    if (confirmed === true) void session.add(new AppEventLogout());
  };

  return (
    <PlaceholderView name="ProfileView">
      <AppTextButton label="Sign out" onPress={() => void signOut()} testID="sign-out" />
    </PlaceholderView>
  );
}
