import { isJsonObject, readValue, textForm } from '../models/json_reader';

export const StringHelper = {
  /**
   * The message to show from a decoded response body: its "message", else the first of its
   * "messages", else the whole body as text. A value that is not an object is shown as text,
   * and nothing as "-".
   */
  getJsonMessage(value: unknown): string {
    if (isJsonObject(value)) {
      const message = textForm(readValue(value, 'message'));
      if (message !== undefined) return message;
      const messages = readValue(value, 'messages');
      const first = Array.isArray(messages) ? textForm(messages[0]) : undefined;
      if (first !== undefined) return first;
      return JSON.stringify(value);
    }
    return textForm(value) ?? '-';
  },

  isEmpty(text: string | null | undefined): boolean {
    return text == null || text === '' || text.length === 0;
  },

  /** Malaysian mobile numbers are typed with or without their leading zero; the API wants it. */
  phoneFormatter(text: string): string {
    return text.startsWith('0') ? text : `0${text}`;
  },
};
