import type { FormFiles } from './types';

// In the browser the picked file is a blob: or data: address; read it back into a Blob.
export const formFiles = {
  async append(form, field, file) {
    const blob = await (await fetch(file.uri)).blob();
    form.append(field, blob, file.name ?? 'upload.jpg');
  },
} satisfies FormFiles;
