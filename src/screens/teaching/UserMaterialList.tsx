// "我的资料": every material the candidate bought, with the server's search.
import React from 'react';
import { userMaterialList, type BoughtMaterial } from '../../api/teaching';
import { SearchListScreen } from '../../ui/SearchableList';
import { BoughtMaterialRow } from './rows';

export default class UserMaterialList extends SearchListScreen<object, 'userMaterialList', BoughtMaterial> {
  state = { searchTxt: '', userMaterialList: [] as BoughtMaterial[] };
  /**
   * The search text is read inside the callback, when a load runs, not when the field is set up.
   * The key has to match the state field and the type argument above.
   */
  _getMaterialList = this.loadsInto('userMaterialList', options => userMaterialList({ searchTxt: this.state.searchTxt }, options));
  protected renderRow = (material: BoughtMaterial) => <BoughtMaterialRow material={material} />;
}
