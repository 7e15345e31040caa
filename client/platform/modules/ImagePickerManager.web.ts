// The camera in the browser: a file field that asks for a picture (on a phone's browser it opens
// the camera). What is chosen is kept in the gallery album of `storageOptions.path`, as a phone
// keeps its shots, and answered as the photo taken; leaving the chooser answers `didCancel`.
import { addPhoto } from './CameraRoll.web';
import type { CameraResponse, ImagePickerManagerType } from './ImagePickerManager.types';

let field: HTMLInputElement | null = null;

function chooser(front: boolean): HTMLInputElement {
  field?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.setAttribute('capture', front ? 'user' : 'environment');
  input.setAttribute('data-testid', 'camera-input');
  input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;';
  document.body.appendChild(input);
  field = input;
  return input;
}

export const ImagePickerManager: ImagePickerManagerType = {
  launchCamera(options, callback) {
    let answered = false;
    const answer = (r: CameraResponse) => {
      if (answered) return;
      answered = true;
      field?.remove();
      field = null;
      callback(r);
    };
    if (typeof document === 'undefined') return answer({ error: '没有可用的相机' });
    const input = chooser(options?.cameraType === 'front');
    input.addEventListener('cancel', () => answer({ didCancel: true }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return answer({ didCancel: true });
      if (file.type && !file.type.startsWith('image/')) return answer({ error: '请选择图片' });
      addPhoto(file, options?.storageOptions?.path ?? 'glimra', (entry, error) => {
        if (!entry) return answer({ error: error ?? '图片保存失败' });
        const { uri, width, height } = entry.node.image;
        answer({ uri, width, height, fileName: file.name });
      });
    });
    input.click();
  },
};
