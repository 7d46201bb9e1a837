import type { MainScreenProps } from '../../app/types';
import { MainFrame } from '../../components/MainFrame';

export function Profile({ navigation }: MainScreenProps<'Profile'>) {
  return <MainFrame nav={navigation} showArrow />;
}
