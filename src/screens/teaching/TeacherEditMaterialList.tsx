// "管理资料": the tutor's uploaded materials with the server's search; a row
// opens the material's settings.
import React from 'react';
import { teacherMaterialList, type UploadedMaterial } from '../../api/teaching';
import { SearchListScreen } from '../../ui/SearchableList';
import { UploadedMaterialRow } from './rows';

export default class TeacherEditMaterialList extends SearchListScreen<object, 'teacherMaterialList', UploadedMaterial> {
  state = { searchTxt: '', teacherMaterialList: [] as UploadedMaterial[] };
  _getMaterialList = this.loadsInto('teacherMaterialList', options => teacherMaterialList({ searchTxt: this.state.searchTxt }, options));
  protected renderRow = (material: UploadedMaterial) => <UploadedMaterialRow material={material} />;
}
