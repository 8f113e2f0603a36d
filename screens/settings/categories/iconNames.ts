// Every glyph name of the icon font, for the category editor's icon search.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

let names: string[] | null = null;

export function allIconNames(): readonly string[] {
  names ??= Object.keys(MaterialCommunityIcons.getRawGlyphMap());
  return names;
}
