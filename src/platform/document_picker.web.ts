// In the browser a hidden file input; the chosen File travels as `webFile` (uploads send it as it is,
// nothing is read here) and no object address is made until the user opens the file.
import type { DocumentPicker } from './document_picker_types';

export const documentPicker: DocumentPicker = {
  pickDocuments({ extensions, multiple }) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.multiple = multiple;
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise((resolve) => {
      const done = (files: File[] | null) => {
        input.remove();
        resolve(
          files && files.length > 0
            ? files.map((f) => ({
                uri: '',
                name: f.name,
                mimeType: f.type || undefined,
                size: f.size,
                webFile: f,
              }))
            : null,
        );
      };
      input.addEventListener('change', () => done(input.files ? Array.from(input.files) : null), {
        once: true,
      });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  },
};
