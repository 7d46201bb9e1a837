import type { PickImage, PickResult } from './pickerTypes';

// The browser's own file chooser, for one image; the camera's asks for camera capture, which
// phones' browsers honour and desktop ones ignore. The chooser opens within the press that asked
// for it, before anything is awaited: a browser opens it only while that press is still fresh,
// and it asks for any permission itself.
export const pickImage: PickImage = (source) => {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  if (source === 'camera') input.setAttribute('capture', 'camera');
  document.body.appendChild(input);
  return new Promise<PickResult>((resolve, reject) => {
    const chosen = () => {
      input.remove();
      const file = input.files?.[0];
      if (file === undefined) resolve({ canceled: true, assets: null });
      // The chooser's "all files" lets anything through.
      else if (!file.type.startsWith('image/')) reject(new Error(`not an image: ${file.type}`));
      else resolve({ canceled: false, assets: [{ uri: URL.createObjectURL(file), file }] });
    };
    input.addEventListener('change', chosen, { once: true });
    input.addEventListener('cancel', chosen, { once: true });
    input.click();
  });
};
