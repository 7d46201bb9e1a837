import { useRef, useState } from 'react';

import { updateCustomer, uploadProfilePhoto, whenAnswered, type PickedImage } from '../../api';
import { signOut } from '../../session/session';
import { useFailures } from '../../components/useFailures';
import { DEFAULT_AVATAR_URL, typedPhone } from '../../config';
import { useForm } from '../../lib/useForm';
import { useOnOpen } from '../../lib/useOnOpen';
import { showAlert, type AlertButton } from '../../platform/alert';
import { appVersion } from '../../platform/appVersion';
import { log } from '../../platform/log';
import { pickImage } from '../../platform/picker';
import type { PhotoSource } from '../../platform/pickerTypes';
import { setAvatar, useAppDispatch, useAppSelector } from '../../store';
import { shopApi } from '../../store/shopApi';
import { useLoad } from '../../store/useLoad';

const EMPTY = { name: '', email: '', celular: '' };
const MASKS = { celular: typedPhone };

const NOTICE_BUTTONS: AlertButton[] = [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }];

function notify(title: string, message: string) {
  showAlert(title, message, NOTICE_BUTTONS);
}

// The form is filled by every answer with the customer's record (on opening, after a save, after
// an upload), over whatever was typed meanwhile; only the answer to the latest request for it
// counts. A picked photo that the shop kept stays on screen until the screen closes, whatever the
// reload brings; one it refused gives way to the photo it holds, and an upload that never reached
// the shop puts the earlier photo back.
export function useProfile() {
  const token = useAppSelector((state) => state.userReducer.token);
  const idUser = useAppSelector((state) => state.userReducer.id_user);
  const dispatch = useAppDispatch();
  const [version] = useState(appVersion);
  const [avatarUri, setAvatarUri] = useState(DEFAULT_AVATAR_URL);
  const [picked, setPicked] = useState<PickedImage>();
  const { form, fill, bind } = useForm(EMPTY, MASKS);
  const failures = useFailures();
  const { failure, fail, answered } = failures;
  const [loadCustomer, customer] = useLoad(shopApi.useLazyCustomerQuery, {
    notice: { failures, exchange: 'customer' },
    onAnswer: ({ data }) => {
      if (!data) return;
      // An answer without a photo keeps the one shown: an image needs an address to load.
      if (data.photo !== '') setAvatarUri(data.photo);
      fill({ name: data.name, email: data.email, celular: data.celular });
      dispatch(setAvatar(data.avatar));
    },
  });
  const [loadPoints, points] = useLoad(shopApi.useLazyPointsQuery, {
    notice: { failures, exchange: 'points' },
  });
  const loadInfo = () => loadCustomer({ token });

  useOnOpen(() => {
    loadInfo();
    loadPoints({ token });
  });

  // The form stays editable while a save is on its way; pressing "Salvar" again sends nothing.
  const saving = useRef(false);

  function save() {
    if (saving.current) return;
    const { name, email, celular } = form;
    if (name === '' || email === '' || celular === '') {
      notify('Informação incompleta!', 'Preencha todos os campos.');
      return;
    }
    saving.current = true;
    whenAnswered(
      updateCustomer(token, { name, email, celular }),
      (answer) => {
        saving.current = false;
        answered('save');
        if (answer.succeeded) {
          notify('Sucesso!', 'Alteração realizada com sucesso!');
          loadInfo();
        } else {
          notify('Informação incompleta!', answer.error);
        }
      },
      () => {
        saving.current = false;
        fail('save');
      },
    );
  }

  // An upload that reached the shop is followed by a reload, whatever it answered.
  function upload(image: PickedImage, earlier: PickedImage | undefined) {
    whenAnswered(
      uploadProfilePhoto(token, idUser, image),
      ({ saved }) => {
        answered('upload');
        if (!saved) setPicked((shown) => (shown === image ? undefined : shown));
        loadInfo();
      },
      () => {
        setPicked((shown) => (shown === image ? earlier : shown));
        fail('upload');
      },
    );
  }

  async function pick(source: PhotoSource) {
    let result: Awaited<ReturnType<typeof pickImage>>;
    try {
      result = await pickImage(source);
    } catch (error) {
      log('The image picker failed:', error);
      return;
    }
    if (result === 'refused') {
      log(`No permission for the ${source}`);
      return;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) {
      log('The customer cancelled the image picker');
      return;
    }
    const image = { uri: asset.uri, file: asset.file, mimeType: asset.mimeType };
    setPicked(image);
    upload(image, picked);
  }

  function choosePhoto() {
    showAlert('Escolha uma imagem', undefined, [
      { text: 'Câmera', onPress: () => void pick('camera') },
      { text: 'Escolher da galeria', onPress: () => void pick('gallery') },
      { text: 'Cancelar', style: 'cancel' },
    ]);
  }

  return {
    version,
    photoUri: picked?.uri ?? avatarUri,
    // Nothing until an answer gives the total: a failed load must not read as no points.
    points: points.data === undefined ? '' : `${points.data} pts`,
    failure,
    // The form waits for the first answer, or the first failure, and never again.
    busy: !customer.settled,
    bind,
    save,
    choosePhoto,
    leave: () => signOut(dispatch),
  };
}
