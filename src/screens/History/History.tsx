import type { MainScreenProps } from '../../app/types';
import { MainFrame } from '../../components/MainFrame';

export function History({ navigation }: MainScreenProps<'History'>) {
  return <MainFrame nav={navigation} showArrow />;
}
