/*
 * Renders the form that creates a category or edits an existing one, and that archives the latter.
 * Input lives in a local form object until it is saved: the controls patch that object, and the
 * preview, the problem text and the selected options are derived from it on each render. Saving
 * turns the form into a draft, upserts it through the repository, shows a toast and leaves. Saving
 * and archiving run through one wrapper that holds the busy flag and reports failures, so a failed
 * write keeps the user on the form with the input intact.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { SHAPES } from '@/core/data';
import { getRepos, useDataStore } from '@/wiring/appData';
import { type Category, type CategoryKind } from '@/core/domain';
import {
  CategoryIcon,
  colors,
  DecoShape,
  Icon,
  layout,
  PressableScale,
  PrimaryButton,
  spacing,
  Text,
  TextField,
  useToast,
} from '@/ui';
import {
  categoryFormFrom,
  categoryFormToDraft,
  categoryProblems,
  EDITOR_COLORS,
  iconLabel,
  newCategoryDefaults,
  nextSortOrder,
  offeredIcons,
  SHAPE_LABELS,
  type CategoryForm,
} from './categoryForm';
import { useLeave } from '@/screens/shared/useLeave';
import { allIconNames } from './iconNames';
import { failureText } from '@/core/domain/failureText';

/**
 * Without a `category` the editor creates one, and only then does `newKind` count; an existing
 * category brings its own kind.
 */
export type CategoryEditorProps = { category?: Category | null; newKind?: CategoryKind };

const OPTION = 44;
/**
 * The border keeps its 2.5 width and turns transparent when the option is off, so selecting an
 * option changes a colour and doesn't shift the content inside it.
 */
const ring = (on: boolean) => ({
  width: OPTION,
  height: OPTION,
  borderRadius: OPTION / 2,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
  borderWidth: 2.5,
  borderColor: on ? colors.text : 'transparent',
});

const CATEGORIES_PATH = '/settings/categories';

export function CategoryEditor({ category = null, newKind = 'expense' }: CategoryEditorProps) {
  const toast = useToast();
  const leave = useLeave(CATEGORIES_PATH);
  const categories = useDataStore((state) => state.categories);
  const categoriesById = useDataStore((state) => state.categoriesById);
  // The initialiser runs once, on mount, so a later change of the `category` prop doesn't reach
  // the form; a parent that switches categories has to remount the editor. The count is read with
  // getState because only its value at mount matters for the starting colour and shape.
  const [form, setForm] = useState<CategoryForm>(() =>
    categoryFormFrom(category, newCategoryDefaults(newKind, useDataStore.getState().categories.length)),
  );
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);
  // Merges into the previous state rather than the rendered `form`, so two patches made before the
  // next render both survive.
  const set = (patch: Partial<CategoryForm>) => setForm((previous) => ({ ...previous, ...patch }));

  // The duplicate check gets the values of the by-id map; it skips deleted rows itself, so an
  // archived category doesn't block its name.
  const everyCategory = useMemo(() => Object.values(categoriesById), [categoriesById]);
  // Only the first problem is used, and it is undefined for a valid form. It becomes the save
  // button's label, disables that button and stops `save`. Passing the edited id lets a category
  // keep its own name.
  const problem = categoryProblems(form, everyCategory, category?.id)[0];
  // The search filters every glyph name of the font, so it is memoised on the query and the chosen
  // icon and doesn't run again while the name is typed.
  const icons = useMemo(() => offeredIcons(allIconNames(), query, form.icon), [query, form.icon]);
  // The count includes the category being edited, so 1 means it is the last of its kind: with two
  // expense categories either can be archived, with one it can't. A new category gives false.
  const lastOfKind = category !== null && categories.filter((c) => c.kind === category.kind).length <= 1;

  // Runs one write with the busy flag set, which disables both buttons meanwhile. A rejection from
  // `work` ends here as a toast, so the steps after the failed await in `work`, such as leaving,
  // don't run. The flag is cleared on success, on failure and on an early return.
  const write = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      toast.show({ message: `Couldn’t save: ${failureText(failure)}` });
    } finally {
      setBusy(false);
    }
  };

  const save = () =>
    write(async () => {
      // Repeats the button's own condition, so a call that gets past the button still writes
      // nothing.
      if (problem) return;
      // The next sort order is used for a new category only; the draft of an edited one keeps its
      // old place.
      const draft = categoryFormToDraft(form, category, nextSortOrder(categories, form.kind));
      const stored = await getRepos().categories.upsert(draft);
      // Shown only after the upsert has resolved, with the name from the stored row rather than
      // the text typed in the form.
      toast.show({ message: category ? `Updated ${stored.name}` : `Added ${stored.name}` });
      leave();
    });

  const archive = () =>
    write(async () => {
      if (!category || lastOfKind) return;
      // Held for the Undo action, which can be pressed after this screen has been left.
      const before = category;
      await getRepos().categories.softDelete(before.id);
      toast.show({
        message: `${before.name} archived`,
        actionLabel: 'Undo',
        // Undo writes the whole earlier row back with `deleted` cleared. It runs outside `write`,
        // so it needs its own catch to avoid an unhandled rejection.
        onAction: () => void getRepos().categories.upsert({ ...before, deleted: false }).catch(() => undefined),
      });
      leave();
    });

  // No control here patches `kind`, so this word stays the same for as long as the editor is
  // mounted.
  const kindWord = form.kind === 'income' ? 'Income' : 'Expense';
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: colors.background }}
      contentContainerStyle={{ alignItems: 'center' }}
    >
      <View style={{ width: '100%', maxWidth: layout.maxContentWidth, padding: spacing.lg, gap: spacing.lg }}>
        <View style={{ alignItems: 'center', gap: spacing.sm }}>
          <CategoryIcon icon={form.icon} color={form.color} shape={form.shape} size={64} />
          <Text variant="heading" role="heading" numberOfLines={1}>
            {form.name.trim() || 'New category'}
          </Text>
          <Text variant="caption">{`${kindWord} category`}</Text>
        </View>
        <TextField
          testID="category-name"
          icon="pencil-outline"
          label="Name"
          placeholder="e.g. Coffee"
          autoCapitalize="words"
          value={form.name}
          onChangeText={(name) => set({ name })}
        />
        <Text variant="caption">Icon</Text>
        <TextField
          testID="icon-search"
          icon="magnify"
          label="Search icons"
          placeholder="Search icons (e.g. coffee, train, dog)"
          autoCapitalize="none"
          autoCorrect={false}
          value={query}
          onChangeText={setQuery}
        />
        {icons.length === 0 ? (
          <Text variant="caption">{`No icons match “${query}”.`}</Text>
        ) : (
          <View role="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm }}>
            {icons.map((name) => {
              // The chosen icon is marked by inverted colours, unlike shapes and colours, which
              // get a ring.
              const on = name === form.icon;
              return (
                <PressableScale
                  key={name}
                  testID={`icon-${name}`}
                  role="radio"
                  accessibilityLabel={iconLabel(name)}
                  accessibilityState={{ checked: on }}
                  onPress={() => set({ icon: name })}
                  style={{
                    width: OPTION,
                    height: OPTION,
                    borderRadius: 12,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: on ? colors.text : 'transparent',
                  }}
                >
                  <Icon name={name} size={26} color={on ? colors.onDark : colors.text} />
                </PressableScale>
              );
            })}
          </View>
        )}
        <Text variant="caption">Shape</Text>
        <View role="radiogroup" style={{ flexDirection: 'row', gap: spacing.sm }}>
          {SHAPES.map((shape) => (
            <PressableScale
              key={shape}
              role="radio"
              accessibilityLabel={SHAPE_LABELS[shape]}
              accessibilityState={{ checked: shape === form.shape }}
              onPress={() => set({ shape })}
              style={ring(shape === form.shape)}
            >
              <DecoShape shape={shape} color={form.color} size={26} />
            </PressableScale>
          ))}
        </View>
        <Text variant="caption">Colour</Text>
        <View role="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm }}>
          {EDITOR_COLORS.map((color) => (
            <PressableScale
              key={color}
              role="radio"
              accessibilityLabel={`Colour ${color}`}
              accessibilityState={{ checked: color === form.color }}
              onPress={() => set({ color })}
              style={ring(color === form.color)}
            >
              <DecoShape shape={form.shape} color={color} size={26} />
            </PressableScale>
          ))}
        </View>
        <PrimaryButton
          testID="category-save"
          label={problem ?? (category ? 'Save' : 'Add category')}
          icon={problem ? undefined : 'check'}
          disabled={Boolean(problem) || busy}
          loading={busy}
          onPress={() => void save()}
        />
        {category ? (
          <PrimaryButton
            testID="category-archive"
            variant="secondary"
            icon="archive-outline"
            label={lastOfKind ? 'Can’t archive the last category' : 'Archive category'}
            disabled={lastOfKind || busy}
            onPress={() => void archive()}
          />
        ) : null}
        {category && !lastOfKind ? (
          <Text variant="caption" align="center">
            Archived categories disappear from the add screen, but old transactions keep them.
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}
