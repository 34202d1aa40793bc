// Settings of the app fixed when it is built, that the text layer may read (it reads nothing of
// the back end).
export const appSettings = {
  /** The support address shown in the privacy text and used for report mails (VITE_SUPPORT_EMAIL). */
  supportEmail: (): string => import.meta.env.VITE_SUPPORT_EMAIL || 'support@kivrosa.app',
};
