import { joinWaitlist, whenAnswered } from '../../api';
import type { Failures } from '../../components/useFailures';
import type { Scalar } from '../../lib/values';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { askForNotices } from '../../push/client';
import { shopApi } from '../../store/shopApi';
import { useLoad } from '../../store/useLoad';
import { tellOfSmsOnce } from './smsNotice';

const BUTTON_ONLY = { cancelable: false };

// Whether the customer already waits for today, and the join for the chosen day. Joining does not
// ask again: the row changes only with the check sent when the screen opens.
export function useWaitlist(token: Scalar, { fail, answered }: Failures) {
  const [askToday, today] = useLoad(shopApi.useLazyOnWaitlistQuery);
  // What the server says of the chosen day's waiting list; the row does not show it.
  const [askDay, chosenDay] = useLoad(shopApi.useLazyWaitlistDayQuery);

  const checkToday = () => askToday({ token });
  const checkDay = (day: string) => askDay({ token, day });

  function pressWaitlist(day: string) {
    if (day === '') {
      showAlert(
        'É necessário selecionar uma data primeiro.',
        'Selecione a data e o profissional para verificar se há horários disponíveis.',
        [{ text: 'Cancelar' }, { text: 'Confirmar' }],
        BUTTON_ONLY,
      );
      return;
    }
    showAlert(
      'Deseja ser avisado caso um horário fique disponível?',
      'Você receberá uma notificação pelo aplicativo e por sms caso um horário fique disponível nesta data.',
      [
        { text: 'Cancelar' },
        {
          text: 'Confirmar',
          // Whatever the answer says, the join is done: only a failed exchange is told. The
          // notification it is for needs the customer's leave, asked for here.
          onPress: () => {
            whenAnswered(
              joinWaitlist(token, day),
              (answer) => {
                answered('join');
                log('agenda/addespera answered:', answer);
              },
              () => fail('join'),
            );
            void askForNotices().then((leave) => {
              if (leave === 'refused') void tellOfSmsOnce();
            });
          },
        },
      ],
      BUTTON_ONLY,
    );
  }

  return {
    onWaitlist: today.data === undefined ? false : today.data.data,
    dayCheck: chosenDay.data === undefined ? false : chosenDay.data.data,
    checkToday,
    checkDay,
    pressWaitlist,
  };
}
