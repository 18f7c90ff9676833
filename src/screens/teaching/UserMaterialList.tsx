// "我的资料": every material the candidate bought, with the server's search.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Screen } from '../../app/Screen';
import { get } from '../../api/request';
import SearchRow from '../../ui/SearchRow';
import { BoughtMaterialRow, type BoughtMaterial } from './rows';

interface State {
  searchTxt: string;
  userMaterialList: BoughtMaterial[];
}

export default class UserMaterialList extends Screen<object, State> {
  state: State = { searchTxt: '', userMaterialList: [] };

  componentDidMount(): void {
    this._getMaterialList();
  }

  _getMaterialList = (): void => {
    void get<{ userMaterialList?: BoughtMaterial[] | null }>('/user/user_material_list', {
      owner: this,
      query: { searchTxt: this.state.searchTxt },
      ok: r => this.setState({ userMaterialList: r?.userMaterialList ?? [] }),
    });
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={this._getMaterialList} />
        <ScrollView>
          {this.state.userMaterialList.map(material => (
            <BoughtMaterialRow key={String(material.id)} material={material} />
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
});
