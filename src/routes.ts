// The route table: every screen of the client as data. The host matches addresses against it in
// this order; children of the abstract `tab` state are addressed by "/tab" plus their own pattern.
// A version query on a template or controller file only defeats caches, but the loader still
// treats the queried path as a path of its own.

export type ViewName = 'root' | 'tab-home' | 'tab-rent' | 'tab-hotlist' | 'tab-yue' | 'tab-mine' | 'tab-plant' | 'tab-newyue';

export interface RouteState {
  name: string;
  /** the state's own pattern; ":name" segments are placeholders */
  url: string;
  view: ViewName;
  template: string;
  /** read by nothing: templates are built into the client, so their version query has no effect */
  templateQuery?: string;
  /** registered controller name, and the controller file that registers it */
  controller?: string;
  file?: string;
  fileQuery?: string;
  /** read by nothing: the view cache is 0 (appConfig), every screen is built anew on each visit */
  cache?: boolean;
  abstract?: boolean;
}

/** Where an address that matches no state is sent. */
export const FALLBACK_ADDRESS = '/welcome';

/** The home screen: the back key asks the quit question there, so every way back ends on it. */
export const HOME_STATE = 'tab.home';

// one row per state, as the table is read
// prettier-ignore
export const routes: readonly RouteState[] = [
  {name: "index",url: "/login",view: "root",template: "login",controller: "loginCtrl",file: "login",cache: false},
  {name: "register",url: "/register",view: "root",template: "register",controller: "registerCtrl",file: "register"},
  {name: "userText",url: "/userText",view: "root",template: "userText",controller: "userTextCtrl",file: "userText"},
  {name: "protocolText",url: "/protocolText",view: "root",template: "protocolText",controller: "protocolTextCtrl",file: "protocolText"},
  {name: "findpsw",url: "/findpsw",view: "root",template: "findpsw",templateQuery: "?1001",controller: "findpswCtrl",file: "findpsw",fileQuery: "?1000"},
  {name: "tab",url: "/tab",view: "root",template: "tabs",controller: "tabsCtrl",file: "tabs",cache: false,abstract: true},
  {name: "tab.home",url: "/home",view: "tab-home",template: "home",templateQuery: "?1000",controller: "homeCtrl",file: "home",cache: false},
  {name: "tab.farmRental",url: "/farmRental",view: "tab-home",template: "farmRental"},
  {name: "tab.farmPresent",url: "/farmPresent",view: "tab-home",template: "farmPresent"},
  {name: "tab.entry",url: "/entry",view: "tab-home",template: "entry"},
  {name: "tab.farm1",url: "/farm1",view: "tab-home",template: "farm"},
  {name: "tab.yecai",url: "/yecai",view: "tab-home",template: "yecai"},
  {name: "tab.qieguo",url: "/qieguo",view: "tab-home",template: "qieguo"},
  {name: "tab.farmExperience",url: "/farmExperience",view: "tab-home",template: "farmExperience"},
  {name: "tab.movie",url: "/movie",view: "tab-home",template: "movie",controller: "movie",file: "movie",cache: false},
  {name: "tab.movieDetail",url: "/movieDetail/:id",view: "tab-home",template: "movieDetail",controller: "movieDetail",file: "movieDetail",cache: true},
  {name: "tab.movieInvestment",url: "/movieInvestment/:id",view: "tab-home",template: "movieInvestment",controller: "movieInvestment",file: "movieInvestment",cache: false},
  {name: "tab.moviePayment",url: "/moviePayment",view: "tab-home",template: "moviePayment",controller: "moviePayment",file: "movieInvestment",cache: false},
  {name: "tab.threePayment",url: "/threePayment",view: "tab-home",template: "threePayment",controller: "threePayment",file: "zihuaInvestment",cache: false},
  {name: "tab.zhifubaoPay",url: "/zhifubaoPay",view: "tab-home",template: "zhifubaoPay",controller: "zhifubaoPay",file: "zhifubaoPay",cache: false},
  {name: "tab.teleplay",url: "/teleplay",view: "tab-home",template: "teleplay"},
  {name: "tab.teleplayDetail",url: "/teleplayDetail",view: "tab-home",template: "teleplayDetail",controller: "teleplayDetail",file: "teleplayDetail"},
  {name: "tab.touristRetate",url: "/touristRetate",view: "tab-home",template: "touristRetate",controller: "touristRetate",file: "touristRetate"},
  {name: "tab.touristRetateDetail",url: "/touristRetateDetail/:id",view: "tab-home",template: "touristRetateDetail",controller: "touristRetateDetail",file: "touristRetateDetail",cache: true},
  {name: "tab.touristInvestment",url: "/touristInvestment/:id",view: "tab-home",template: "touristInvestment",controller: "touristInvestment",file: "touristInvestment",cache: false},
  {name: "tab.greenAgriculture",url: "/greenAgriculture",view: "tab-home",template: "greenAgriculture",templateQuery: "?1002",controller: "greenAgriculture",file: "greenAgriculture",fileQuery: "?1001"},
  {name: "tab.greenAgricultureDetail",url: "/greenAgricultureDetail/:id",view: "tab-home",template: "greenAgricultureDetail",templateQuery: "?1001",controller: "greenAgricultureDetail",file: "greenAgricultureDetail",fileQuery: "?1001",cache: true},
  {name: "tab.zihua",url: "/zihua",view: "tab-home",template: "zihua"},
  {name: "tab.zihuaDetail",url: "/zihuaDetail",view: "tab-home",template: "zihuaDetail",controller: "zihuaDetail",file: "zihuaDetail"},
  {name: "tab.classicTravel",url: "/classicTravel",view: "tab-home",template: "classicTravel",controller: "classicTravel",file: "classicTravel"},
  {name: "tab.classicTravelDetail",url: "/classicTravelDetail/:id",view: "tab-home",template: "classicTravelDetail",controller: "classicTravelDetail",file: "classicTravelDetail",cache: true},
  {name: "tab.zihuaInvestment",url: "/zihuaInvestment/:id",view: "tab-home",template: "zihuaInvestment",controller: "zihuaInvestment",file: "zihuaInvestment",fileQuery: "?1000",cache: false},
  {name: "tab.jade",url: "/jade",view: "tab-home",template: "jade",controller: "jade",file: "jade"},
  {name: "tab.jadeDetail",url: "/jadeDetail/:id",view: "tab-home",template: "jadeDetail",controller: "jadeDetail",file: "jadeDetail",cache: false},
  {name: "tab.doCharity",url: "/doCharity",view: "tab-home",template: "doCharity",controller: "doCharity",file: "doCharity"},
  {name: "tab.doCharityDetail",url: "/doCharityDetail/:id",view: "tab-home",template: "doCharityDetail",controller: "doCharityDetail",file: "doCharityDetail",cache: true},
  {name: "tab.search",url: "/search",view: "tab-home",template: "search",controller: "searchCtrl",file: "search",cache: false},
  {name: "tab.hotlist",url: "/hotlist",view: "tab-hotlist",template: "hotlist",controller: "hostlist",file: "hotlist",cache: false},
  {name: "tab.hotlistDetail",url: "/hotlistDetail/:id",view: "tab-yue",template: "hotlistDetail",controller: "hotlistDetail",file: "hotlistDetail",cache: false},
  {name: "tab.searchDetail",url: "/searchDetail",view: "tab-rent",template: "searchDetail",controller: "searchDetail",file: "searchDetail",cache: false},
  {name: "tab.giveup",url: "/giveup",view: "tab-home",template: "giveup",controller: "giveupCtrl",file: "giveup"},
  {name: "tab.postMsg",url: "/postMsg",view: "tab-home",template: "activitymsg",controller: "activitymsgCtrl",file: "activitymsg"},
  {name: "tab.actMsg",url: "/actMsg",view: "tab-home",template: "groupmsg",controller: "groupmsgCtrl",file: "groupmsg"},
  {name: "tab.location",url: "/location",view: "tab-home",template: "location",controller: "locationCtrl",file: "location"},
  {name: "tab.rent",url: "/rent",view: "tab-rent",template: "rent",controller: "filmCtrl",file: "filmCtrl"},
  {name: "tab.film",url: "/rent",view: "tab-rent",template: "rent",controller: "filmCtrl",file: "filmCtrl"},
  {name: "tab.donor",url: "/rentDonor",view: "tab-rent",template: "rentDonor",controller: "donorCtrl",file: "donorCtrl"},
  {name: "tab.tour",url: "/rentTour",view: "tab-rent",template: "rentTour",controller: "tourCtrl",file: "tourCtrl"},
  {name: "tab.agriculture",url: "/rentAgriculture",view: "tab-rent",template: "rentAgriculture",controller: "agricultureCtrl",file: "agricultureCtrl"},
  {name: "tab.jewelry",url: "/rentJade",view: "tab-rent",template: "rentJade",controller: "jadeCtrl",file: "jadeCtrl"},
  {name: "tab.travel",url: "/rentTravel",view: "tab-rent",template: "rentTravel",controller: "travelCtrl",file: "travelCtrl"},
  {name: "tab.groupmsg",url: "/groupmsg",view: "tab-rent",template: "groupmsg",controller: "groupmsgCtrl",file: "groupmsg"},
  {name: "tab.activitymsg",url: "/activitymsg",view: "tab-rent",template: "activitymsg",controller: "activitymsgCtrl",file: "activitymsg"},
  {name: "tab.yue",url: "/yue",view: "tab-yue",template: "yue",controller: "yueCtrl",file: "yue",cache: false},
  {name: "tab.yue-movieInvestment",url: "/yue-movieInvestment",view: "tab-yue",template: "yue-movieInvestment",controller: "yue-movieInvestment",file: "yue-movieInvestment"},
  {name: "tab.yue-movieInvestmentDetail",url: "/yue-movieInvestmentDetail/:id",view: "tab-yue",template: "yue-movieInvestmentDetail",controller: "yue-movieInvestmentDetail",file: "yue-movieInvestmentDetail"},
  {name: "tab.yue-teleplayInvestment",url: "/yue-teleplayInvestment",view: "tab-yue",template: "yue-teleplayInvestment"},
  {name: "tab.yue-teleplayInvestmentDetail",url: "/yue-teleplayInvestmentDetail",view: "tab-yue",template: "yue-teleplayInvestmentDetail",controller: "yue-teleplayInvestmentDetail",file: "yue-teleplayInvestmentDetail"},
  {name: "tab.yue-touristInvestment",url: "/yue-touristInvestment",view: "tab-yue",template: "yue-touristInvestment",controller: "yue-touristInvestment",file: "yue-touristInvestment"},
  {name: "tab.yue-touristInvestmentDetail",url: "/yue-touristInvestmentDetail/:id",view: "tab-yue",template: "yue-touristInvestmentDetail",controller: "yue-touristInvestmentDetail",file: "yue-touristInvestmentDetail"},
  {name: "tab.yue-greenAgriculture",url: "/yue-greenAgriculture",view: "tab-yue",template: "yue-greenAgriculture",templateQuery: "?1000",controller: "yue-greenAgriculture",file: "yue-greenAgriculture",fileQuery: "?1000"},
  {name: "tab.yue-greenAgricultureDetail",url: "/yue-greenAgricultureDetail/:id",view: "tab-yue",template: "yue-greenAgricultureDetail",templateQuery: "?1000",controller: "yue-greenAgricultureDetail",file: "yue-greenAgricultureDetail",fileQuery: "?1000"},
  {name: "tab.yue-jade",url: "/yue-jade",view: "tab-yue",template: "yue-jade",controller: "yue-jade",file: "yue-jade"},
  {name: "tab.yue-jadeDetail",url: "/yue-jadeDetail/:id",view: "tab-yue",template: "yue-jadeDetail",controller: "yue-jadeDetail",file: "yue-jadeDetail"},
  {name: "tab.yue-classicTravel",url: "/yue-classicTravel",view: "tab-yue",template: "yue-classicTravel",controller: "yue-classicTravel",file: "yue-classicTravel"},
  {name: "tab.yue-classicTravelDetail",url: "/yue-classicTravelDetail/:id",view: "tab-yue",template: "yue-classicTravelDetail",controller: "yue-classicTravelDetail",file: "yue-classicTravelDetail"},
  {name: "tab.yue-doCharity",url: "/yue-doCharity",view: "tab-yue",template: "yue-doCharity",controller: "yue-doCharity",file: "yue-doCharity"},
  {name: "tab.yue-doCharityDetail",url: "/yue-doCharityDetail/:id",view: "tab-yue",template: "yue-doCharityDetail",controller: "yue-doCharityDetail",file: "yue-doCharityDetail"},
  {name: "tab.yue-zihuaInvestment",url: "/yue-zihuaInvestment",view: "tab-yue",template: "yue-zihuaInvestment"},
  {name: "tab.yue_3",url: "/yue_3",view: "tab-yue",template: "yue_3"},
  {name: "tab.plant",url: "/plant",view: "tab-plant",template: "plant",controller: "friendCtrl",file: "friend"},
  {name: "tab.friendDetail",url: "/friendDetail",view: "tab-plant",template: "friendDetail",controller: "friendDetailCtrl",file: "friendDetail"},
  {name: "tab.groupDetail",url: "/groupDetail",view: "tab-plant",template: "groupDetail",controller: "groupDetailCtrl",file: "groupDetail"},
  {name: "tab.createGroup",url: "/createGroup",view: "tab-plant",template: "createGroup",controller: "createGroupCtrl",file: "createGroup"},
  {name: "tab.post",url: "/post",view: "tab-plant",template: "groupmsg",controller: "groupmsgCtrl",file: "groupmsg"},
  {name: "tab.act",url: "/act",view: "tab-plant",template: "activitymsg",controller: "activitymsgCtrl",file: "activitymsg"},
  {name: "tab.mine",url: "/mine",view: "tab-mine",template: "mine",controller: "mineCtrl",file: "mine",cache: false},
  {name: "tab.order",url: "/order",view: "tab-mine",template: "order",controller: "order",file: "order"},
  {name: "tab.testTc",url: "/testTc",view: "tab-mine",template: "testTc",controller: "playerCtrl",file: "testTc"},
  {name: "tab.personal",url: "/personal",view: "tab-mine",template: "personal",controller: "personalCtrl",file: "personal"},
  {name: "tab.mypost",url: "/mypost",view: "tab-mine",template: "mypost",controller: "mypostCtrl",file: "mypost"},
  {name: "tab.myact",url: "/myact",view: "tab-mine",template: "myact",controller: "myactCtrl",file: "myact"},
  {name: "tab.mpost",url: "/mpost",view: "tab-mine",template: "groupmsg",controller: "groupmsgCtrl",file: "groupmsg"},
  {name: "tab.mact",url: "/mact",view: "tab-mine",template: "activitymsg",controller: "activitymsgCtrl",file: "activitymsg"},
  {name: "tab.addMPost",url: "/addMPost",view: "tab-mine",template: "addPost",controller: "addPostCtrl",file: "addPost"},
  {name: "tab.addMAct",url: "/addMAct",view: "tab-mine",template: "addAct",controller: "addActCtrl",file: "addAct"},
  {name: "tab.set",url: "/set",view: "tab-mine",template: "set",controller: "setCtrl",file: "set"},
  {name: "tab.content-mine",url: "/mine/content-mine/:type",view: "tab-mine",template: "content-mine",controller: "content-mineCtrl",file: "content-mine"},
  {name: "tab.riskNote",url: "/riskNote",view: "tab-home",template: "riskNote"},
  {name: "tab.hongyueguize",url: "/hongyueguize",view: "tab-home",template: "hongyueguize"},
  {name: "tab.toSetting",url: "/toSetting",view: "tab-mine",template: "toSettingNo",controller: "settingCtrl",file: "toSetting",fileQuery: "?v=1"},
  {name: "tab.toSettingYes",url: "/toSettingYes",view: "tab-mine",template: "toSettingYes",controller: "settingCtrl",file: "toSetting"},
  {name: "tab.toMyAddress",url: "/myAddress",view: "tab-mine",template: "myAddress",controller: "settingCtrl",file: "toSetting",cache: false},
  {name: "tab.addAddress",url: "/addAddress",view: "tab-mine",template: "addAddress",controller: "settingCtrl",file: "toSetting"},
  {name: "tab.myEmail",url: "/myEmal",view: "tab-mine",template: "myEmail"},
  {name: "tab.modifyAddress",url: "/modifyAddress",view: "tab-mine",template: "modifyAddress",controller: "editAddress",file: "editAddress"},
  {name: "tab.toNYM",url: "/autonym",view: "tab-mine",template: "autonym"},
  {name: "tab.myIndent",url: "/myIndent",view: "tab-mine",template: "myIndent",templateQuery: "?1000",controller: "myIndent",file: "toSetting",fileQuery: "?1000",cache: false},
  {name: "tab.disscuss",url: "/disscuss",view: "tab-mine",template: "disscuss",controller: "disscuss",file: "disscuss",cache: false},
  {name: "tab.adddisscuss",url: "/adddisscuss",view: "tab-mine",template: "adddisscuss",controller: "adddisscuss",file: "disscuss",cache: false},
  {name: "tab.toAllMessage",url: "/toAllMessage",view: "tab-home",template: "allMessage",controller: "mineCtrl",file: "mine"},
  {name: "tab.newyue",url: "/newyue",view: "tab-newyue",template: "newyue",controller: "newyueCtrl",file: "newyue"},
  {name: "welcome",url: "/welcome",view: "root",template: "welcome",controller: "welcome",file: "welcome"},
  {name: "tab.redpacket",url: "/redpacket",view: "tab-home",template: "redpacket",controller: "redpacket",file: "redpacket"},
  {name: "tab.vip",url: "/vip",view: "tab-home",template: "vip",controller: "vipCtrl",file: "vip"},
  {name: "tab.newPro",url: "/newPro",view: "tab-home",template: "newProduct",controller: "newProCtrl",file: "newProduct"},
  {name: "tab.freight",url: "/freight",view: "tab-home",template: "freight",controller: "freight",file: "freight",cache: false},
  {name: "tab.freightDetail",url: "/freightDetail/:id",view: "tab-home",template: "freightDetail",controller: "freightDetail",file: "freightDetail",cache: true},
  {name: "tab.freightInvestment",url: "/freightInvestment/:id",view: "tab-home",template: "freightInvestment",controller: "freightInvestment",file: "freightInvestment",cache: false},
  {name: "tab.freightPayment",url: "/freightPayment/:num",view: "tab-home",template: "freightPayment",controller: "freightPayment",file: "frerghtPayment",cache: true},
  {name: "tab.feedback",url: "/feedback",view: "tab-mine",template: "feedback",controller: "feedback",file: "feedback",cache: false},
  {name: "tab.modifypwd",url: "/modifypwd",view: "tab-mine",template: "modifypwd",templateQuery: "?1000",controller: "modifypwd",file: "modifypwd",fileQuery: "?1000",cache: false}
];
