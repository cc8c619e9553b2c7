// The words inside the four welcome pictures, in slide order: their alt texts.
export const WELCOME_TEXTS = [
  '浏览精选项目：影视、地产、珠宝、农业，一览无余',
  '关注心仪项目：一键关注，项目动态随时掌握',
  '轻松认购下单：选好份数，安全便捷地支付',
  '随时查看持有：订单与持有，尽在掌握之中',
];
