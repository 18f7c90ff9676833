// A search row above a scrolling list of rows, and the screen that holds
// such a list. The screen keeps the search text and the rows; the list either
// asks again with the search text on each search (the server applies it) or,
// with `filterByTitle`, narrows the loaded rows to those whose title holds
// the text as it is typed.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Screen } from '../base/Screen';
import type { ApiOptions } from '../api/request';
import SearchRow from './SearchRow';
import { colors } from './theme';

/** What every row of such a list carries. */
export interface ListRow {
  id: number | string;
  title: string;
}

/** How the list is drawn and searched, beside its text and rows. */
export interface ListLook {
  /** Show only the rows whose title holds the search text; "搜索" then does nothing. */
  filterByTitle?: boolean;
  /** A row above the list's rows. */
  header?: React.JSX.Element;
  /** Drawn between two rows. */
  separator?: React.ComponentType;
  /** A tap on a row goes through while the keyboard is up (else the first tap only closes it). */
  tapsThroughKeyboard?: boolean;
}

export interface SearchableListProps<Row extends ListRow> extends ListLook {
  /** The search field's text. */
  text: string;
  onChangeText: (text: string) => void;
  /** The button "搜索" and the keyboard's submit key; without it they do nothing. */
  onSearch?: () => void;
  rows: readonly Row[];
  renderRow: (row: Row) => React.JSX.Element;
}

const nothing = (): void => undefined;

/** The rows whose title holds the text; all of them for an empty text. */
export function rowsWithTitle<Row extends ListRow>(rows: readonly Row[], text: string): readonly Row[] {
  return text ? rows.filter(row => String(row.title).includes(text)) : rows;
}

export default function SearchableList<Row extends ListRow>({
  text,
  onChangeText,
  onSearch = nothing,
  rows,
  renderRow,
  filterByTitle = false,
  header,
  separator,
  tapsThroughKeyboard = false,
}: SearchableListProps<Row>): React.JSX.Element {
  return (
    <View style={styles.page}>
      <SearchRow value={text} onChangeText={onChangeText} onSearch={onSearch} />
      <FlatList
        data={filterByTitle ? rowsWithTitle(rows, text) : rows}
        keyExtractor={row => String(row.id)}
        renderItem={({ item }) => renderRow(item)}
        ListHeaderComponent={header}
        ItemSeparatorComponent={separator}
        keyboardShouldPersistTaps={tapsThroughKeyboard ? 'handled' : 'never'}
      />
    </View>
  );
}

/** The state of a list screen whose list is named `F`: the search text and the rows. */
export type SearchListState<F extends string, Row> = { searchTxt: string } & { [K in F]: Row[] };

/** The reply that carries a list named `F`. */
type ListReply<F extends string, Row> = { [K in F]: Row[] } | null;

/**
 * A screen of one searchable list. It loads when first shown; unless the
 * list filters by title, it loads again on every search (the call reads
 * `this.state.searchTxt`). The reply's list replaces the one shown. It
 * registers no listeners.
 */
export abstract class SearchListScreen<P, F extends string, Row extends ListRow> extends Screen<P, SearchListState<F, Row>> {
  private field: F | null = null;
  private loadList: () => void = nothing;

  /** How a row is drawn. */
  protected abstract renderRow: (row: Row) => React.JSX.Element;

  /** How the list is drawn and searched. */
  protected look: () => ListLook = () => ({});

  /**
   * The screen's loading handler: `call` makes the request with the options
   * it is given, and the reply's list goes into the state field `field`.
   */
  protected loadsInto(field: F, call: (options: ApiOptions<ListReply<F, Row>>) => Promise<unknown>): () => void {
    this.field = field;
    this.loadList = () => {
      void call({ owner: this, ok: r => this.setState({ [field]: r?.[field] ?? [] } as Pick<SearchListState<F, Row>, F>) });
    };
    return this.loadList;
  }

  componentDidMount(): void {
    this.loadList();
  }

  render(): React.JSX.Element {
    const look = this.look();
    return (
      <SearchableList
        {...look}
        text={this.state.searchTxt}
        onChangeText={searchTxt => this.setState({ searchTxt } as Pick<SearchListState<F, Row>, 'searchTxt'>)}
        onSearch={look.filterByTitle ? undefined : this.loadList}
        rows={this.field ? this.state[this.field] : []}
        renderRow={this.renderRow}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
