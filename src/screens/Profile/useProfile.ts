import { useState } from 'react';

import {
  fetchCustomer,
  fetchPoints,
  updateCustomer,
  uploadProfilePhoto,
  whenAnswered,
  type PickedImage,
} from '../../api';
import { signOut } from '../../session/session';
import { DEFAULT_AVATAR_URL, onlyNumbers, phone } from '../../config';
import { useOnOpen } from '../../lib/useOnOpen';
import { showAlert, type AlertButton } from '../../platform/alert';
import { appVersion } from '../../platform/appVersion';
import { log } from '../../platform/log';
import { pickImage } from '../../platform/picker';
import type { PhotoSource } from '../../platform/pickerTypes';
import { setAvatar, useAppDispatch, useAppSelector } from '../../store';

const NOTICE_BUTTONS: AlertButton[] = [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }];

function notify(title: string, message: string) {
  showAlert(title, message, NOTICE_BUTTONS);
}

// The form is filled by every answer with the customer's record (on opening, after a save, after
// an upload), over whatever was typed meanwhile. A picked photo stays on screen until the screen
// closes, whatever the upload and the reload bring.
export function useProfile() {
  const token = useAppSelector((state) => state.userReducer.token);
  const idUser = useAppSelector((state) => state.userReducer.id_user);
  const dispatch = useAppDispatch();
  const [version] = useState(appVersion);
  const [avatarUri, setAvatarUri] = useState(DEFAULT_AVATAR_URL);
  const [picked, setPicked] = useState<PickedImage>();
  const [busy, setBusy] = useState(true);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [celular, setCelular] = useState('');
  const [points, setPoints] = useState('0');

  function loadInfo() {
    whenAnswered(
      fetchCustomer(token),
      ({ data }) => {
        setBusy(false);
        if (!data) return;
        // An answer without a photo keeps the one shown: an image needs an address to load.
        if (data.photo !== '') setAvatarUri(data.photo);
        setName(data.name);
        setEmail(data.email);
        setCelular(data.celular);
        dispatch(setAvatar(data.avatar));
      },
      () => setBusy(false),
    );
  }

  useOnOpen(() => {
    loadInfo();
    whenAnswered(fetchPoints(token), setPoints);
  });

  function save() {
    if (name === '' || email === '' || celular === '') {
      notify('Informação incompleta!', 'Preencha todos os campos.');
      return;
    }
    whenAnswered(updateCustomer(token, { name, email, celular }), (answer) => {
      if (answer.succeeded) {
        notify('Sucesso!', 'Alteração realizada com sucesso!');
        loadInfo();
      } else {
        notify('Informação incompleta!', answer.error);
      }
    });
  }

  // An upload that never reached the server is in the log already; one that did is followed by a
  // reload, whatever it answered.
  function upload(image: PickedImage) {
    whenAnswered(uploadProfilePhoto(token, idUser, image), loadInfo);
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
    const image = { uri: asset.uri, file: asset.file };
    setPicked(image);
    upload(image);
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
    points,
    busy,
    name,
    setName,
    email,
    setEmail,
    celular,
    setCelular: (typed: string) => setCelular(phone(onlyNumbers(typed))),
    save,
    choosePhoto,
    leave: () => signOut(dispatch),
  };
}
