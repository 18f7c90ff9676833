// The school and major choosers of registration and certification. Four
// routes share this screen: they differ in what they list, the call behind
// it and the event that answers the opener when an item is tapped.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import { schoolMajors, schools, type ChooserItemsReply } from '../../api/account';
import SearchRow from '../../ui/SearchRow';
import { colors } from '../../ui/theme';

type ChooserEvent = 'Register_school' | 'Register_major' | 'Certification_school' | 'Certification_major';

interface ChooserKind {
  kind: 'school' | 'major';
  event: ChooserEvent;
}

interface ChooserProps {
  route: { params?: { school_id?: Id } };
}

/**
 * Names and ids are kept in parallel lists, the shown ones and all loaded
 * ones: `schools`, `school_ids`, `schools_save`, `school_ids_save` on the
 * school choosers, `majors`, `major_ids`, `majors_save`, `major_ids_save` on
 * the major choosers, and the search text `text`.
 */
interface ChooserState {
  schools?: string[];
  school_ids?: Id[];
  schools_save?: string[];
  school_ids_save?: Id[];
  majors?: string[];
  major_ids?: Id[];
  majors_save?: string[];
  major_ids_save?: Id[];
  text: string;
}

type ListKeys = { names: 'schools' | 'majors'; ids: 'school_ids' | 'major_ids'; namesSave: 'schools_save' | 'majors_save'; idsSave: 'school_ids_save' | 'major_ids_save' };

const listKeys: Record<ChooserKind['kind'], ListKeys> = {
  school: { names: 'schools', ids: 'school_ids', namesSave: 'schools_save', idsSave: 'school_ids_save' },
  major: { names: 'majors', ids: 'major_ids', namesSave: 'majors_save', idsSave: 'major_ids_save' },
};

function chooser({ kind, event }: ChooserKind) {
  const k = listKeys[kind];
  // The lists under this chooser's own field names.
  const lists = (names: string[], ids: Id[], saved?: { names: string[]; ids: Id[] }): Partial<ChooserState> => ({
    [k.names]: names,
    [k.ids]: ids,
    ...(saved ? { [k.namesSave]: saved.names, [k.idsSave]: saved.ids } : {}),
  });
  class ChooserScreen extends Screen<ChooserProps, ChooserState> {
    state: ChooserState = { ...lists([], [], { names: [], ids: [] }), text: '' };

    private get names(): string[] {
      return this.state[k.names] ?? [];
    }

    private get ids(): Id[] {
      return this.state[k.ids] ?? [];
    }

    componentDidMount(): void {
      const options = {
        owner: this,
        ok: (r: ChooserItemsReply) => {
          // A success without a list (r null) lists nothing.
          const list = r ?? [];
          const names = list.map(item => item.name);
          const ids = list.map(item => item.id);
          this.setState(lists(names, ids, { names, ids }) as ChooserState);
        },
      };
      if (kind === 'school') void schools(options);
      else void schoolMajors({ school_id: this.props.route.params?.school_id }, options);
    }

    _search = () => {
      const text = this.state.text;
      const namesSave = this.state[k.namesSave] ?? [];
      const idsSave = this.state[k.idsSave] ?? [];
      if (text === '') {
        this.setState(lists(namesSave, idsSave) as ChooserState);
        return;
      }
      const names: string[] = [];
      const ids: Id[] = [];
      namesSave.forEach((name, i) => {
        if (name.includes(text)) {
          names.push(name);
          ids.push(idsSave[i]);
        }
      });
      this.setState(lists(names, ids) as ChooserState);
    };

    _choose = (index: number) => {
      AppEventBus.post(event, { name: this.names[index], id: this.ids[index] });
      pop();
    };

    render(): React.JSX.Element {
      return (
        <View style={styles.root}>
          {/* Typing and the keyboard's submit key do not filter: only "搜索" does. */}
          <SearchRow value={this.state.text} onChangeText={text => this.setState({ text })} onSearch={this._search} searchOnSubmit={false} />
          <FlatList
            style={styles.list}
            data={this.names.map((name, index) => ({ name, index, key: `${this.ids[index]}-${index}` }))}
            ListHeaderComponent={<Text style={styles.heading}>{kind === 'school' ? '请选择学校' : '请选择专业'}</Text>}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" onPress={() => this._choose(item.index)} style={styles.row}>
                <Text style={styles.name}>{item.name}</Text>
              </Pressable>
            )}
          />
        </View>
      );
    }
  }
  return ChooserScreen;
}

export const SchoolsScreen = chooser({ kind: 'school', event: 'Register_school' });
export const MajorsScreen = chooser({ kind: 'major', event: 'Register_major' });
export const Schools1Screen = chooser({ kind: 'school', event: 'Certification_school' });
export const Majors1Screen = chooser({ kind: 'major', event: 'Certification_major' });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1, backgroundColor: colors.surface },
  heading: { fontSize: 14, color: colors.textMuted, paddingHorizontal: 15, paddingVertical: 12 },
  row: { paddingHorizontal: 15, paddingVertical: 13, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  name: { fontSize: 14, color: colors.textBody },
});
