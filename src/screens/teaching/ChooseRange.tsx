// The scope chooser: which schools (type 0) or majors (type 1) may see a
// course or a material. The chosen items come first; ticking the "all" row
// means visible to all, sent as an empty list. The answer goes back on the
// event whose name the opener passed, then the chooser closes.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScopeItem } from '../../base/AppEventBus';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { schools } from '../../api/account';
import { majors, type NamedItem } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import { showMessage } from '../../base/dialogs';
import SearchRow from '../../ui/SearchRow';
import { colors, fontSizes } from '../../ui/theme';

/**
 * The two flags are independent: isChoosed decides what is submitted, isMatchSearchTxt only
 * whether the row is drawn.
 */
export interface ChooserItem {
  id: Id;
  name: string;
  isChoosed: 0 | 1;
  isMatchSearchTxt: 0 | 1;
}

interface State {
  searchTxt: string;
  /**
   * Kept apart from the item ticks. Pressing the "all" row sets every item to match, but pressing
   * an item leaves this flag alone.
   */
  chooseAll: 0 | 1;
  itemList: ChooserItem[];
}

/** The loaded items: the chosen ones first, then the others, each in server order. */
export function arrangeItems(items: readonly NamedItem[], idList: readonly Id[]): ChooserItem[] {
  // Comparing as strings lets a route param '5' match a loaded id 5.
  const ids = new Set(idList.map(String));
  // An empty list means visible to all, so every item then starts ticked.
  const all = idList.length === 0;
  const chosen: ChooserItem[] = [];
  const others: ChooserItem[] = [];
  for (const item of items) {
    // With loaded ids 1, 3, 5, 7 and idList [7, 3], chosen becomes 3, 7 and others 1, 5, giving 3,
    // 7, 1, 5.
    if (all || ids.has(String(item.id))) chosen.push({ id: item.id, name: item.name, isChoosed: 1, isMatchSearchTxt: 1 });
    else others.push({ id: item.id, name: item.name, isChoosed: 0, isMatchSearchTxt: 1 });
  }
  return [...chosen, ...others];
}

/**
 * Flags items instead of dropping them, so positions and ticks survive a search. The match is a
 * case-sensitive substring test, and an empty text matches everything.
 */
export function matchSearch(items: readonly ChooserItem[], text: string): ChooserItem[] {
  return items.map(item => ({ ...item, isMatchSearchTxt: text === '' || item.name.includes(text) ? 1 : 0 }));
}

/** What the chooser answers: [] for all, else every ticked item, hidden ones included; null when none. */
export function chosenItems(chooseAll: 0 | 1, items: readonly ChooserItem[]): ChooserItem[] | null {
  if (chooseAll === 1) return [];
  const chosen = items.filter(item => item.isChoosed === 1);
  // Null keeps "nothing ticked" apart from [], which would otherwise be read as visible to all.
  return chosen.length === 0 ? null : chosen;
}

export default class ChooseRange extends Screen<ScreenProps<'ChooseRange'>, State> {
  state: State = { searchTxt: '', chooseAll: 0, itemList: [] };

  /**
   * Anything that does not convert to 1, a missing param included, counts as 0 (schools).
   */
  private get type(): number {
    return Number(this.props.route.params?.type ?? 0) === 1 ? 1 : 0;
  }

  componentDidMount(): void {
    const idList = this.props.route.params?.idList ?? [];
    const load = this.type === 0 ? schools : majors;
    void load({
      owner: this,
      // Items and the "all" flag are set in one update, both derived from the same idList, so they
      // agree when first shown. Before this arrives the flag is 0 and the list empty, so
      // submitting asks for a choice.
      ok: r => this.setState({ itemList: arrangeItems(r ?? [], idList), chooseAll: idList.length === 0 ? 1 : 0 }),
    });
  }

  /** An item row (index) or the "all" row (-1). */
  _changeItemStatus = (index: number): void => {
    if (index < 0) {
      this.setState(s => {
        // The new flag is copied to every item, including those hidden by the search. Unticking
        // "all" therefore clears the whole list.
        const chooseAll = s.chooseAll === 1 ? 0 : 1;
        return { chooseAll, itemList: s.itemList.map(item => ({ ...item, isChoosed: chooseAll })) };
      });
      return;
    }
    // Only the one item flips and chooseAll stays as it was. While it is 1, the answer remains []
    // whatever the items show.
    this.setState(s => ({
      itemList: s.itemList.map((item, i) => (i === index ? { ...item, isChoosed: item.isChoosed === 1 ? 0 : 1 } : item)),
    }));
  };

  _searchItem = (searchTxt: string): void => {
    // The text and the match flags change in one update, so the field and the rows stay in step.
    this.setState(s => ({ searchTxt, itemList: matchSearch(s.itemList, searchTxt) }));
  };

  _searchBySubmit = (): void => this._searchItem(this.state.searchTxt);

  _submitRes = (): void => {
    const chosen = chosenItems(this.state.chooseAll, this.state.itemList);
    // Returning here keeps the chooser open and posts nothing.
    if (chosen === null) {
      showMessage('请至少选择一项');
      return;
    }
    const emitterName = this.props.route.params?.emitterName ?? 'CourseSet';
    const itemList: ScopeItem[] = chosen;
    // The opener gets its own type value back, with the normalised one used only if none was
    // passed. Posting comes before pop, so the answer is sent while this screen is still open.
    AppEventBus.post(emitterName, { type: this.props.route.params?.type ?? this.type, itemList });
    pop();
  };

  private renderTick(on: boolean): React.JSX.Element {
    return <Image source={on ? teachingImages.tickOn : teachingImages.tickOff} style={styles.tick} />;
  }

  render(): React.JSX.Element {
    const allText = this.type === 0 ? '全部学校可见' : '全部专业可见';
    // The index is taken before filtering, because _changeItemStatus counts in the full list. With
    // four majors in server order, searching 工程 leaves one row, but its index is still 3; using
    // the visible position 0 would flip 哲学 instead.
    const rows = this.state.itemList.map((item, index) => ({ item, index })).filter(({ item }) => item.isMatchSearchTxt === 1);
    return (
      <View style={styles.root}>
        <SearchRow value={this.state.searchTxt} onChangeText={this._searchItem} onSearch={this._searchBySubmit} />
        <FlatList
          data={rows}
          keyExtractor={({ item }) => String(item.id)}
          ListHeaderComponent={
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: this.state.chooseAll === 1 }}
              accessibilityLabel={allText}
              onPress={() => this._changeItemStatus(-1)}
              style={styles.row}>
              <Text style={styles.allText}>{allText}</Text>
              {this.renderTick(this.state.chooseAll === 1)}
            </Pressable>
          }
          renderItem={({ item: { item, index } }) => (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: item.isChoosed === 1 }}
              accessibilityLabel={item.name}
              onPress={() => this._changeItemStatus(index)}
              style={styles.row}>
              <Text style={styles.name}>{item.name}</Text>
              {this.renderTick(item.isChoosed === 1)}
            </Pressable>
          )}
        />
        <Pressable accessibilityRole="button" onPress={this._submitRes} style={styles.submit}>
          <Text style={styles.submitText}>确认修改</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: 15, height: 46, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  allText: { flex: 1, fontSize: fontSizes.medium, color: colors.primary },
  name: { flex: 1, fontSize: fontSizes.medium, color: colors.text },
  tick: { width: 22, height: 22 },
  submit: { height: 48, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: fontSizes.large, color: colors.textOnPrimary },
});
