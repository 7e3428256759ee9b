/**
 * The app's icon set: MaterialCommunityIcons cut to the icons we draw (scripts/cut-fonts.ts writes
 * the font and app-icons.json from the names in src/). An icon missing from the set is a type
 * error where the name is literal, and the icon test catches the rest.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app-icons.json';
import { fontFiles } from './font-files';

export type AppIconName = keyof typeof glyphMap;

export const AppIcon = createIconSet(glyphMap, 'app-icons', fontFiles['app-icons']);
