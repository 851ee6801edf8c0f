/**
 * The icon fonts the app draws its glyphs from (components/Icon picks the
 * set by name). Phones use the icon sets as published; the browser build
 * (iconFont.web.tsx) draws the same glyphs of the same fonts without their
 * font-loading machinery.
 */
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';

export { Entypo, FontAwesome };
