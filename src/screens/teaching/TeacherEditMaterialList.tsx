// "管理资料": the tutor's uploaded materials with the server's search; a row
// opens the material's settings.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Screen } from '../../app/Screen';
import { get } from '../../api/request';
import SearchRow from '../../ui/SearchRow';
import { UploadedMaterialRow, type UploadedMaterial } from './rows';

interface State {
  searchTxt: string;
  teacherMaterialList: UploadedMaterial[];
}

export default class TeacherEditMaterialList extends Screen<object, State> {
  state: State = { searchTxt: '', teacherMaterialList: [] };

  componentDidMount(): void {
    this._getMaterialList();
  }

  _getMaterialList = (): void => {
    void get<{ teacherMaterialList?: UploadedMaterial[] | null }>('/user/teacher_material_list', {
      owner: this,
      query: { searchTxt: this.state.searchTxt },
      ok: r => this.setState({ teacherMaterialList: r?.teacherMaterialList ?? [] }),
    });
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={this._getMaterialList} />
        <ScrollView>
          {this.state.teacherMaterialList.map(material => (
            <UploadedMaterialRow key={String(material.id)} material={material} />
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
});
