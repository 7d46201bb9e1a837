import type { MainScreenProps } from '../../app/types';
import { MainFrame } from '../../components/MainFrame';

export function Shedule({ navigation }: MainScreenProps<'Shedule'>) {
  return <MainFrame nav={navigation} showArrow />;
}
