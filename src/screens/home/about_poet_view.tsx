/*
 * Lays out the poet tab from the application's state. The author's name and the biography sections
 * come from the loaded document, while the description and the achievements are fixed texts.
 * Section icon names pass through bioIcon, which turns an unknown name into the person icon. The
 * portrait, the grid and each section sit in failure boundaries of their own, so that an error
 * while rendering one card is kept from the others.
 */
import { GlassCard } from '../../components/glass_card';
import { SharedGlass } from '../../components/shared_glass';
import type { AppState } from '../../core/app_state';
import { isSectionIcon, type SectionIcon } from '../../models/document_keys';
import { BuildFailureBoundary } from '../../platform/build_failure';
import { Icon } from '../../platform/icon';
import type { IconName } from '../../platform/icons';
import { screenLogoSrc } from '../../platform/screen_logo';
import styles from './about_poet_view.module.css';

const DESCRIPTION =
  'أكاديمي وباحث وشاعر عراقي، يجمع في تجربته بين البحث العلمي والكتابة الشعرية والتقنية الحديثة.';
const NO_BIOGRAPHY =
  'نبذة الشاعر قابلة للتحرير. أضيفوا هنا السيرة الأدبية، المحطات الإبداعية، الجوائز، والمنجزات الشعرية.';
/**
 * InfoGrid uses each text as its React key, so no two entries may be equal.
 */
const ACHIEVEMENTS = ['40+ بحثاً', '50+ تكريماً', '3 ترجمات', 'ديوان مطبوع'];

/**
 * The Record type demands an entry for each SectionIcon: a name added to that type does not
 * compile until it has an icon here.
 */
const BIO_ICONS: Readonly<Record<SectionIcon, IconName>> = {
  poetry: 'edit_note',
  science: 'school',
  books: 'library_books',
  media: 'live_tv',
  groups: 'groups',
  code: 'code',
};

/**
 * The guard comes before the lookup because the name is free text from the document. 'poetry'
 * gives 'edit_note', while 'Poetry' and the empty string give 'person'.
 */
export function bioIcon(name: string): IconName {
  return isSectionIcon(name) ? BIO_ICONS[name] : 'person';
}

/**
 * Worked out once, when the module is first loaded, and shared by every render.
 */
const logoSrc = screenLogoSrc();

/**
 * The image has an empty alt text, so screen readers pass over it and meet the name in the
 * heading.
 */
function PortraitCard({ author }: { author: string }) {
  return (
    <GlassCard padding={18} margin={{ bottom: 14 }}>
      <div className={styles.portrait}>
        <img className={styles.logo} src={logoSrc} alt="" width={128} height={128} />
        <h2 className={styles.name}>{author}</h2>
        <p className={styles.description}>{DESCRIPTION}</p>
      </div>
    </GlassCard>
  );
}

function InfoGrid({ items }: { items: readonly string[] }) {
  return (
    <ul className={styles.grid}>
      {items.map((item) => (
        <li key={item} className={styles.cell}>
          <GlassCard padding={10} className={styles.cellCard}>
            <span className={styles.cellLabel}>{item}</span>
          </GlassCard>
        </li>
      ))}
    </ul>
  );
}

/**
 * Title and body are placed as React children, so markup in the document shows as text. The badge
 * stays directly before the heading, where the tests look for it.
 */
function BiographySectionCard({
  title,
  body,
  icon,
}: {
  title: string;
  body: string;
  icon: IconName;
}) {
  return (
    <GlassCard padding={18} margin={{ bottom: 14 }}>
      <section className={styles.section}>
        <div className={styles.sectionHeading}>
          <span className={styles.badge}>
            <Icon name={icon} />
          </span>
          <h3 className={styles.sectionTitle}>{title}</h3>
        </div>
        <p className={styles.sectionBody} dir="rtl">
          {body}
        </p>
      </section>
    </GlassCard>
  );
}

function NoBiographyCard() {
  return (
    <GlassCard padding={18}>
      <p className={styles.invitation}>{NO_BIOGRAPHY}</p>
    </GlassCard>
  );
}

/** The poet tab: portrait, achievements and the document's biography sections. */
export function AboutPoetView({ state }: { state: AppState }) {
  // Absent until a document is loaded; the tab then still renders, with a general word in place of
  // the author's name.
  const info = state.info;
  // A missing document and a document without sections both end as an empty list, so the one
  // length check below covers both and shows the invitation.
  const sections = info?.biographySections ?? [];
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls a tab that holds no control
    <div className={styles.list} tabIndex={0}>
      <SharedGlass />
      <BuildFailureBoundary>
        <PortraitCard author={info?.author ?? 'الشاعر'} />
      </BuildFailureBoundary>
      <BuildFailureBoundary>
        <InfoGrid items={ACHIEVEMENTS} />
      </BuildFailureBoundary>
      {sections.length === 0 ? (
        <NoBiographyCard />
      ) : (
        sections.map((section, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sections are fixed for the run and may repeat
          <BuildFailureBoundary key={index}>
            <BiographySectionCard
              title={section.title}
              body={section.body}
              icon={bioIcon(section.icon)}
            />
          </BuildFailureBoundary>
        ))
      )}
    </div>
  );
}
