// The glyphs of the details pane, the tag editor, the pickers and the media viewer, by the role they play.
import type { FontIcon } from '../../../helpers/font-icon';

const solid = (codePoint: number): FontIcon => ({ codePoint, style: 'solid' });
const regular = (codePoint: number): FontIcon => ({ codePoint, style: 'regular' });

export const WorkspaceIcons = {
  close: solid(0xf00d),
  back: solid(0xf060),
  arrowRight: solid(0xf061),
  arrowLeft: solid(0xf060),
  languages: solid(0xf0ac),
  teams: solid(0xf009),
  browser: solid(0xf390),
  device: solid(0xf3cd),
  deviceOff: solid(0xf3dd),
  removeTags: regular(0xf146),
  addTag: regular(0xf0fe),
  tag: solid(0xf02b),
  tagRemovable: regular(0xf057),
  tagMarked: solid(0xf056),
  tagNew: solid(0xf055),
  answerLink: solid(0xf0c1),
  answerMessage: solid(0xf031),
  document: regular(0xf15c),
  mediaError: solid(0xf06a),
} as const;
