// The Material icons the screens use, by their Material names (`*_rounded` from the round set).
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import autoStories from '@material-design-icons/svg/filled/auto_stories.svg?raw';
import bookmark from '@material-design-icons/svg/filled/bookmark.svg?raw';
import bookmarkBorder from '@material-design-icons/svg/filled/bookmark_border.svg?raw';
import cameraAlt from '@material-design-icons/svg/filled/camera_alt.svg?raw';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import code from '@material-design-icons/svg/filled/code.svg?raw';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import darkMode from '@material-design-icons/svg/filled/dark_mode.svg?raw';
import diamond from '@material-design-icons/svg/filled/diamond.svg?raw';
import editNote from '@material-design-icons/svg/filled/edit_note.svg?raw';
import email from '@material-design-icons/svg/filled/email.svg?raw';
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import formatClear from '@material-design-icons/svg/filled/format_clear.svg?raw';
import fullscreen from '@material-design-icons/svg/filled/fullscreen.svg?raw';
import fullscreenExit from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
import groups from '@material-design-icons/svg/filled/groups.svg?raw';
import iosShare from '@material-design-icons/svg/filled/ios_share.svg?raw';
import language from '@material-design-icons/svg/filled/language.svg?raw';
import libraryBooks from '@material-design-icons/svg/filled/library_books.svg?raw';
import lightMode from '@material-design-icons/svg/filled/light_mode.svg?raw';
import liveTv from '@material-design-icons/svg/filled/live_tv.svg?raw';
import menuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import moreHoriz from '@material-design-icons/svg/filled/more_horiz.svg?raw';
import navigateBefore from '@material-design-icons/svg/filled/navigate_before.svg?raw';
import navigateNext from '@material-design-icons/svg/filled/navigate_next.svg?raw';
import noAccounts from '@material-design-icons/svg/filled/no_accounts.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import phone from '@material-design-icons/svg/filled/phone.svg?raw';
import school from '@material-design-icons/svg/filled/school.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import send from '@material-design-icons/svg/filled/send.svg?raw';
import work from '@material-design-icons/svg/filled/work.svg?raw';
import homeRounded from '@material-design-icons/svg/round/home.svg?raw';

/**
 * Each imported value is the source text of an SVG file, since ?raw makes the bundler deliver the
 * file as a string. iconShapes reads that text with patterns, so an entry has to write its shapes
 * as self-closing path, circle, ellipse, rect or polygon elements, with double-quoted values and
 * attribute names of lower-case letters and hyphens. The viewBox must be 0 0 24 24, because Icon
 * draws with that one whatever the text says. In the facebook entry the even-odd rule turns the
 * letter into a hole in the circle, and its fill-rule attribute reaches React as fillRule.
 */
export const ICONS = {
  arrow_forward: arrowForward,
  auto_stories: autoStories,
  bookmark: bookmark,
  camera_alt: cameraAlt,
  chevron_left: chevronLeft,
  code: code,
  dark_mode: darkMode,
  diamond: diamond,
  edit_note: editNote,
  email: email,
  groups: groups,
  language: language,
  library_books: libraryBooks,
  live_tv: liveTv,
  no_accounts: noAccounts,
  person: person,
  phone: phone,
  school: school,
  send: send,
  work: work,
  // Not in the packaged icon set: a circle with the letter f, on the same 24 grid.
  facebook:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill-rule="evenodd" d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM10.5 21.887V13H8.5V10h2V8.2C10.5 5.9 11.8 4.6 14 4.6h2v2.8h-1.5c-.7 0-1 .4-1 1V10h2.3l-.4 3h-1.9v8.887A10 10 0 0 1 10.5 21.887z"/></svg>',
  favorite: favorite,
  favorite_border: favoriteBorder,
  format_clear: formatClear,
  home_rounded: homeRounded,
  light_mode: lightMode,
  menu_book: menuBook,
  // the older Material name of the glyph the set now calls more_horiz
  keyboard_control: moreHoriz,
  search: search,
  bookmark_border: bookmarkBorder,
  content_copy: contentCopy,
  fullscreen: fullscreen,
  fullscreen_exit: fullscreenExit,
  ios_share: iosShare,
  navigate_before: navigateBefore,
  navigate_next: navigateNext,
} as const;

/**
 * Derived from the keys, so a new entry above widens the type by itself, and a removed or renamed
 * one stops its typed callers from compiling. MIRRORED in icon.tsx is outside that check, being a
 * set of plain strings: a renamed directional icon would still compile but no longer be mirrored.
 * The keys count, not the imported identifiers, so keyboard_control is accepted while more_horiz
 * is not. Nothing is checked at run time: a string cast to this type without an entry looks up
 * undefined, and iconShapes then throws on calling replace.
 */
export type IconName = keyof typeof ICONS;
