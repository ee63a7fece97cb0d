/** The keys of "contact" that the contact card reads, in the order of its rows. */
export const CONTACT_KEYS = [
  'facebook',
  'instagram',
  'telegram',
  'email',
  'whatsapp',
  'website',
] as const;
export type ContactKey = (typeof CONTACT_KEYS)[number];

/** The keys of "developer" that the developer card reads. */
export const DEVELOPER_KEYS = ['name', 'description'] as const;
export type DeveloperKey = (typeof DEVELOPER_KEYS)[number];

/** The section icon names that the poet tab tells apart; any other name shows a person. */
export const SECTION_ICONS = ['poetry', 'science', 'books', 'media', 'groups', 'code'] as const;
export type SectionIcon = (typeof SECTION_ICONS)[number];

export function isSectionIcon(name: string): name is SectionIcon {
  return (SECTION_ICONS as readonly string[]).includes(name);
}
