// Settings of the app fixed when it is built, that the text layer may read (it reads nothing of
// the back end).
export const appSettings = {
  /** The support address shown in the privacy text and used for report mails (VITE_SUPPORT_EMAIL). */
  supportEmail: (): string => import.meta.env.VITE_SUPPORT_EMAIL || 'support@kivrosa.app',
  /** The official web site's base address, scheme and host (VITE_WEBSITE_URL). */
  websiteUrl: (): string => (import.meta.env.VITE_WEBSITE_URL || 'https://kivrosa.app').replace(/\/+$/, ''),
};

/** The web site's page for the interface language: "/enHome" in English, "/Home" otherwise. */
export function officialWebsitePage(locale: string): string {
  return `${appSettings.websiteUrl()}${locale === 'en' ? '/enHome' : '/Home'}`;
}
