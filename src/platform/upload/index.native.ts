import type { FormFiles } from './types';

// React Native's FormData streams a part straight from the file's address.
export const formFiles = {
  async append(form, field, file) {
    const part = { uri: file.uri, name: file.name ?? 'upload.jpg', type: file.mimeType ?? 'image/jpeg' };
    form.append(field, part as unknown as Blob);
  },
} satisfies FormFiles;
