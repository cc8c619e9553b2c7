import f1 from '../../img/farm/farm1.svg';
import f2 from '../../img/farm/farm2.svg';
import f3 from '../../img/farm/farm3.svg';
import f4 from '../../img/farm/farm4.svg';
import f5 from '../../img/farm/farm5.svg';
import f6 from '../../img/farm/farm6.svg';
import avatar from '../../img/farm/avatar.svg';

// The sample pictures of the community and farm pages.
export const FARM_PICTURES = [f1, f2, f3, f4, f5, f6];
export const SAMPLE_AVATAR = avatar;
