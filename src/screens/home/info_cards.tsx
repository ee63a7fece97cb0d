/*
 * Renders the home screen's support, privacy, contact and developer cards. The first two show
 * fixed texts through one shared note card; the other two read free maps of the loaded document
 * through `textOf`, which accepts text or nothing. Tapping a contact card sends its value through
 * `openPlaceholder`, which drops blanks and non-links before the launcher is called. Without a
 * loaded document both maps are empty, so the cards still appear, with default texts and contacts
 * that do nothing.
 */
import { GlassCard } from '../../components/glass_card';
import type { AppState } from '../../core/app_state';
import { CONTACT_KEYS, type ContactKey, type DeveloperKey } from '../../models/document_keys';
import { JsonFields } from '../../models/json_fields';
import { Icon } from '../../platform/icon';
import type { IconName } from '../../platform/icons';
import type { JsonValue } from '../../platform/json_reader';
import { launchUrl, parseUriReference } from '../../platform/url_launcher';
import styles from './info_cards.module.css';

const SUPPORT_TEXT =
  'للدعم الفني أو ملاحظات المحتوى يمكن استخدام روابط التواصل القابلة للتعديل أدناه. يجب إضافة بريد دعم ورابط سياسة خصوصية عام قبل النشر.';
const PRIVACY_TEXT =
  'هذا التطبيق يقرأ محتوى الديوان من ملفات محلية داخل التطبيق، ويحفظ المفضلة والعلامات والمقروء مؤخراً على جهاز المستخدم فقط. لا يتطلب إنشاء حساب، ولا يجمع بيانات شخصية، ولا يرسل محتوى القراءة إلى خادم خارجي. يجب نشر نسخة ويب عامة وغير قابلة للتعديل من هذه السياسة وإضافة رابطها في Google Play Console و App Store Connect.';

/**
 * The record type demands an entry for each contact key, so a key added to the model does not
 * compile until it has a label and an icon here. The order on screen comes from CONTACT_KEYS, not
 * from this record.
 */
const CONTACTS: Readonly<Record<ContactKey, { label: string; icon: IconName }>> = {
  facebook: { label: 'فيسبوك', icon: 'facebook' },
  instagram: { label: 'إنستغرام', icon: 'camera_alt' },
  telegram: { label: 'تلغرام', icon: 'send' },
  email: { label: 'البريد', icon: 'email' },
  whatsapp: { label: 'واتساب', icon: 'phone' },
  website: { label: 'الموقع', icon: 'language' },
};

/**
 * Fixed labels without any action; they do not depend on the contact values in the document.
 */
const CHIPS: readonly { icon: IconName; label: string }[] = [
  { icon: 'language', label: 'الموقع' },
  { icon: 'email', label: 'البريد' },
  { icon: 'work', label: 'الأعمال' },
];

const EMPTY: ReadonlyMap<string, JsonValue> = new Map();

/** A value of a free map of the document: text or absent; any other kind fails the card. */
function textOf(
  map: ReadonlyMap<string, JsonValue>,
  where: string,
  key: ContactKey | DeveloperKey,
) {
  // A missing key and a null both come out as undefined, which lets callers use one fallback.
  // `where` names the map in the failure: an email of 7 fails with a message containing
  // `contact.`.
  return new JsonFields(Object.fromEntries(map), where).optionalString(key) ?? undefined;
}

function NoteCard({ heading, text, justify }: { heading: string; text: string; justify?: true }) {
  return (
    <GlassCard padding={18}>
      <section className={styles.column}>
        <h2 className={styles.heading}>{heading}</h2>
        <p className={justify ? styles.privacyText : styles.supportText}>{text}</p>
      </section>
    </GlassCard>
  );
}

export function SupportView() {
  return <NoteCard heading="الدعم والمساعدة" text={SUPPORT_TEXT} />;
}

export function PrivacyView() {
  return <NoteCard heading="سياسة الخصوصية" text={PRIVACY_TEXT} justify />;
}

/** Hands a contact link to the launcher as written; blank values and non-links do nothing. */
export async function openPlaceholder(value: string | undefined): Promise<void> {
  // Trimming serves only this test; a value that passes goes on with its spaces intact.
  if (value === undefined || value.trim() === '') return;
  if (parseUriReference(value) === null) return;
  await launchUrl(value);
}

export function ContactView({ state }: { state: AppState }) {
  const contact = state.info?.contact ?? EMPTY;
  // Read while rendering rather than on tap, so a value of the wrong kind fails the card as it is
  // shown. The list below maps the same keys in the same order, which is why `values[index]`
  // belongs to its card.
  const values = CONTACT_KEYS.map((key) => textOf(contact, 'contact', key));
  return (
    <ul className={styles.list}>
      {CONTACT_KEYS.map((key, index) => (
        <li key={key}>
          <GlassCard
            padding={18}
            margin={{ bottom: 12 }}
            onTap={() => void openPlaceholder(values[index])}
          >
            <span className={styles.contactRow}>
              <Icon name={CONTACTS[key].icon} size={30} className={styles.contactIcon} />
              <span className={styles.contactLabel}>{CONTACTS[key].label}</span>
              <Icon name="edit_note" />
            </span>
          </GlassCard>
        </li>
      ))}
    </ul>
  );
}

function SocialChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <span className={styles.chip}>
      <Icon name={icon} size={18} />
      <span className={styles.chipLabel}>{label}</span>
    </span>
  );
}

export function DeveloperView({ state }: { state: AppState }) {
  const developer = state.info?.developer ?? EMPTY;
  // `??` replaces only an absent or null value: a null name shows the default, while an empty
  // description stays empty.
  const name = textOf(developer, 'developer', 'name') ?? 'اسم المطور';
  const description =
    textOf(developer, 'developer', 'description') ?? 'نبذة قابلة للتعديل عن المطور.';
  return (
    <div className={styles.list}>
      <GlassCard padding={18}>
        <section className={styles.developer}>
          <span className={styles.badge}>
            <Icon name="diamond" size={48} />
          </span>
          <h2 className={styles.developerName}>{name}</h2>
          <p className={styles.developerText}>{description}</p>
          <ul className={styles.chips}>
            {CHIPS.map((chip) => (
              <li key={chip.label}>
                <SocialChip icon={chip.icon} label={chip.label} />
              </li>
            ))}
          </ul>
        </section>
      </GlassCard>
    </div>
  );
}
