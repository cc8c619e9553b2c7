import type { ControllerFile, ScreenContext } from '../host/types';
import { citySelect, type CitySelectView } from '../kits/regionPicker';

export interface PersonalScope {
  name: string;
  sex: 'male' | 'female';
  /** the chosen region's names joined by "，" */
  region: string;
  birthday: string;
  /** the bottom bar with the picker, once the region field was tapped */
  pickerShown: boolean;
  picker: CitySelectView;
  changeImg(): void;
  showCitySelect(): void;
  /** the member moved a picker column to the row of this code */
  pickRegion(column: number, code: string): void;
}

const FORM_REGION = ['广东省', '广州市', '天河区'];
const JOIN = '，';

// The form is never loaded or saved: it only shows the member's entries.
function personalCtrl(scope: PersonalScope, ctx: ScreenContext): void {
  scope.name = '';
  scope.sex = 'male';
  scope.region = '';
  scope.birthday = '';
  scope.pickerShown = false;
  scope.picker = { drawn: false, areaList: { province_list: {}, city_list: {}, county_list: {} }, columns: 0, code: '' };
  // Through the scope's proxy, so that the template follows the picker.
  const CitySelect = citySelect(scope.picker);

  scope.changeImg = () => {
    void ctx.actionSheet({ titleText: '确认修改图片', buttons: [{ text: '从相册中选择' }, { text: '拍照' }], cancelText: '取消' });
  };

  scope.showCitySelect = () => {
    scope.pickerShown = true;
    void CitySelect.init({
      value: FORM_REGION,
      initComplete: (choice) => {
        if (scope.region) CitySelect.set(scope.region.split(JOIN));
        else scope.region = choice.join(JOIN);
      },
      callback: (choice) => {
        scope.region = choice.join(JOIN);
      },
    });
  };

  scope.pickRegion = (column, code) => CitySelect.change(column, code);
}

export default { personalCtrl } satisfies ControllerFile;
