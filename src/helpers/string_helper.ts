export const StringHelper = {
  isEmpty(text: string | null | undefined): boolean {
    return text == null || text === '' || text.length === 0;
  },

  /** Malaysian mobile numbers are typed with or without their leading zero; the API wants it. */
  phoneFormatter(text: string): string {
    return text.startsWith('0') ? text : `0${text}`;
  },
};
