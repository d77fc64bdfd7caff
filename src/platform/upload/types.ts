/** A file picked on the device, to be sent as one part of a multipart form. */
export interface UploadFile {
  /** file://, content://, blob: or data: address of the picked file. */
  uri: string;
  name?: string;
  mimeType?: string;
}

export interface FormFiles {
  append(form: FormData, field: string, file: UploadFile): Promise<void>;
}
