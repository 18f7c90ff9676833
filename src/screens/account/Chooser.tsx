// The school and major choosers of registration and certification. Four
// routes share this screen: they differ in what they list, the call behind
// it and the event that answers the opener when an item is tapped.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NamedItem } from '../../app/AppEventBus';
import { AppEventBus } from '../../app/AppEventBus';
import { pop } from '../../app/navigation';
import type { Id } from '../../app/routeParams';
import { Screen } from '../../app/Screen';
import { get } from '../../api/request';
import SearchRow from '../../ui/SearchRow';

type ChooserEvent = 'Register_school' | 'Register_major' | 'Certification_school' | 'Certification_major';

interface ChooserKind {
  kind: 'school' | 'major';
  event: ChooserEvent;
}

interface ChooserProps {
  route: { params?: { school_id?: Id } };
}

interface ChooserState {
  names: string[];
  ids: Id[];
  namesSave: string[];
  idsSave: Id[];
  text: string;
}

/**
 * Names and ids are kept in parallel lists, the shown ones and all loaded
 * ones (for schools: `schools`, `school_ids`, `schools_save`,
 * `school_ids_save`; for majors the same with `major`).
 */
function chooser({ kind, event }: ChooserKind) {
  class ChooserScreen extends Screen<ChooserProps, ChooserState> {
    state: ChooserState = { names: [], ids: [], namesSave: [], idsSave: [], text: '' };

    componentDidMount(): void {
      const path = kind === 'school' ? '/aspiration/schools' : '/aspiration/school_majors';
      const query = kind === 'school' ? undefined : { school_id: this.props.route.params?.school_id };
      void get<NamedItem[]>(path, {
        owner: this,
        query,
        ok: r => {
          const list = Array.isArray(r) ? r : [];
          const names = list.map(item => item.name);
          const ids = list.map(item => item.id);
          this.setState({ names, ids, namesSave: names, idsSave: ids });
        },
      });
    }

    _search = () => {
      const { text, namesSave, idsSave } = this.state;
      if (text === '') {
        this.setState({ names: namesSave, ids: idsSave });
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
      this.setState({ names, ids });
    };

    _choose = (index: number) => {
      AppEventBus.post(event, { name: this.state.names[index], id: this.state.ids[index] });
      pop();
    };

    render(): React.JSX.Element {
      return (
        <View style={styles.root}>
          <SearchRow value={this.state.text} onChangeText={text => this.setState({ text })} onSearch={this._search} />
          <FlatList
            style={styles.list}
            data={this.state.names.map((name, index) => ({ name, index, key: `${this.state.ids[index]}-${index}` }))}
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
  root: { flex: 1, backgroundColor: '#f4f4f4' },
  list: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 14, color: '#9b9b9b', paddingHorizontal: 15, paddingVertical: 12 },
  row: { paddingHorizontal: 15, paddingVertical: 13, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  name: { fontSize: 14, color: '#4a4a4a' },
});
