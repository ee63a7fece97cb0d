// The Material icons the screens use, by their Material names (`*_rounded` from the round set).
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import autoStories from '@material-design-icons/svg/filled/auto_stories.svg?raw';

export const ICONS = {
  arrow_forward: arrowForward,
  auto_stories: autoStories,
} as const;

export type IconName = keyof typeof ICONS;
