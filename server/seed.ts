// The demo data set, written into an empty database. Dates are relative to the day of seeding.
import { randomBytes } from 'node:crypto';
import { hashPasswordSync, newInviteCode } from './auth';
import { clearAll, type DB } from './db';
import { unitPriceFen } from './orders';
import { type ProjectRow } from './projects';
import { localDateTime } from './wire';
import type { Settings } from './settings';

/**
 * Builds the demo projects in memory, then replaces the database's content with them and with the
 * members, comments, messages, orders and other rows that refer to them. Projects are numbered by
 * the order in which they are built, and the constant tables name them by those numbers, so the
 * order of the lists matters. Everything is written in one transaction, members and projects first
 * because later rows need their ids. Prices are whole fen, and times count back from one moment. A
 * separate reader collects the picture names that the stored data uses.
 */
const UP = '/hongyue/webadmin/js/controllers/uploads/';

/**
 * The Date constructor carries a day outside the month into the neighbouring one, so 10 May with
 * offset -30 gives 10 April. The parts are read in local time; a UTC conversion could name the day
 * before or after.
 */
function day(offset: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Builds the rich text shared by projects and news. The title and points go into the markup
 * unchanged, and each number n becomes the picture detail-n.png. The callers use numbers from 0 to
 * 10, so those pictures have to exist among the uploads.
 */
function rich(title: string, pictures: number[], points: string[]): string {
  const imgs = pictures.map((n) => `<p><img src="${UP}detail-${n}.png" alt="${title}"></p>`).join('');
  return (
    `<h3>${title}</h3><p>本项目由泓岳共享平台严格筛选，<strong>信息公开透明</strong>，会员可随时查看项目进度。</p>` +
    imgs +
    `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`
  );
}

/**
 * The three days promised here match the default term of 3 that place gives an order; change the
 * two together.
 */
const PAY_NOTE = '<p>付款说明：请在订单创建后<strong>3天内</strong>完成付款，逾期订单自动关闭。</p><p>如需线下付款，请联系客服。</p>';

/**
 * One project row, keyed by column name. Categories fill different columns, and seed stores a
 * column that a row lacks as NULL.
 */
type P = Record<string, string | number | null>;

// status, enable, istop and the end-date offset per slot; slot 1 ends today (no days left)
const SLOTS: { status: string; enable: string; istop: string; end: number }[] = [
  { status: '2', enable: '1', istop: '1', end: 25 },
  { status: '2', enable: '1', istop: '1', end: 0 },
  { status: '1', enable: '1', istop: '1', end: 60 },
  { status: '3', enable: '1', istop: '1', end: -5 },
  { status: '4', enable: '0', istop: '0', end: -20 },
  { status: '0', enable: '1', istop: '0', end: 10 },
  { status: '2', enable: '1', istop: '0', end: 8 },
];

/**
 * Added to the summaries at odd positions, so each category shows both short and long texts.
 */
const LONG = '，精选优质资源，由专业团队全程运营管理，收益与风险均已在项目方案中详细说明，欢迎会员仔细阅读项目介绍后参与共享投资。';

/**
 * Returns the projects of all six categories in id order: films 1 to 7, farm goods 8 to 14,
 * estates 15 to 20, jades 21 to 27, trips 28 to 33 and donations 34 to 39. Adding an entry
 * anywhere but at the end moves the later ids, and the comments, messages, bookmarks and orders
 * would then point at other projects.
 */
function projects(today: Date): P[] {
  const out: P[] = [];
  let id = 0;
  // Joins the slot's state and dates with the category's own fields. The fields of p are spread
  // last and win over the shared ones, which is how the first film replaces its start date with
  // null.
  const add = (category: number, slot: number, p: P) => {
    id += 1;
    const s = SLOTS[slot];
    out.push({
      id,
      category,
      status: s.status,
      enable: s.enable,
      istop: s.istop,
      startdate: day(-30, today),
      enddate: day(s.end, today),
      presaleservice: 'hongyue_kefu',
      paymentstatement: PAY_NOTE,
      ...p,
    });
  };

  // The list position is also the slot, so each of the seven states appears once. The last film
  // has a target of 200 + 6 * 50 = 500, equal to its 500 sold seats.
  const films = ['星河远航', '长街烟火', '山海之约', '少年志', '无声的告白', '归途如虹', '江城故事'];
  films.forEach((t, i) =>
    add(0, i, {
      title: `电影《${t}》投资席位`,
      pic: `film-${i}.png`,
      summary: `院线电影《${t}》开放投资席位${i % 2 ? LONG : '，限量发售。'}`,
      introduce: rich(`电影《${t}》`, [i], ['导演与主演阵容已确定', '预计明年春节档上映', '席位持有人可参加首映礼']),
      programme: `<p>投资方案：每个席位对应一份影片收益权。</p><p>预计收益率 ${8 + i}%。</p>`,
      progress: JSON.stringify(i === 2 ? [] : ['2024-03  剧本定稿', '2024-06  开机拍摄\n  主要演员全部到位', '2024-10  后期制作']),
      targetnumber: 200 + i * 50,
      // slot 6: every seat sold while days remain
      haspaynumber: i === 6 ? 500 : 40 + i * 17,
      eachprice_fen: 500000,
      dprice_fen: 2000000 + i * 100000,
      // one record without a start date: no day count at all
      startdate: i === 0 ? null : day(-30, today),
    }),
  );

  // Here the slot is given per entry and not by position. The slots 6, 1, 0, 2, 3, 4, 5 still
  // cover each state once.
  const farms: [string, string, number, number, number, number][] = [
    // title, type, stock, sold, eachprice2 (fen), slot
    ['五常有机稻花香大米', '0', 3000, 420, 0, 6],
    ['高山生态茶园认养', '1', 800, 120, 0, 1],
    ['散养土鸡蛋年卡', '0', 5000, 1200, 9900, 0], // id 10: stock - sold > 1000
    ['赣南脐橙预售', '0', 2000, 0, 6800, 2],
    ['有机蔬菜菜园租赁', '1', 300, 280, 0, 3],
    ['野生蜂蜜礼盒', '0', 1000, 1, 0, 4],
    ['黑土地玉米认购', '2', 1500, 300, 0, 5],
  ];
  farms.forEach(([t, type, stock, sold, price2, slot], i) =>
    add(3, slot, {
      title: t,
      pic: `agriculture-${i}.png`,
      summary: `${t}，产地直供${i % 2 ? LONG : '，新鲜到家。'}`,
      introduce: rich(t, [i + 2], ['产地直采，全程可追溯', '冷链配送', '支持分期提货']),
      type,
      stock,
      haspaynumber: sold,
      eachprice_fen: 12800 + i * 1000,
      dprice_fen: 15800 + i * 1000,
      eachprice2_fen: price2,
      size: type === '1' ? '一亩/年' : '5kg/箱',
    }),
  );

  // Six entries, so slot 6 is not used. The target is 80 and the sold count 10 for each step of i
  // + 1, which keeps every estate at one eighth sold.
  const estates = ['海南康养公寓', '云南温泉颐养小镇', '桂林山水度假屋', '杭州湾养生社区', '长白山森林木屋', '三亚海景别墅'];
  estates.forEach((t, i) =>
    add(1, i, {
      title: t,
      pic: `estate-${i}.png`,
      summary: `${t}份额共享，康养度假两相宜${i % 2 ? LONG : '。'}`,
      introduce: rich(t, [i + 1], ['产权清晰，手续齐全', '专业物业托管', '会员每年可免费入住']),
      programme: `方案名称：${t}共享计划\n  每份金额 3333 元\n  开建份数 35 份\n  预计收益 ${6 + i}.5%`,
      progress: JSON.stringify(['已完成土地审批', '主体工程施工中']),
      targetnumber: 8 * (i + 1) * 10,
      haspaynumber: 10 * (i + 1),
      eachprice_fen: 333300,
      startnumber: 35,
      profitrate: 6.5 + i,
      programmename: `${t.slice(0, 2)}共享计划`,
      location: ['海南三亚', '云南腾冲', '广西桂林', '浙江宁波', '吉林延边', '海南三亚'][i],
      type: '康养公寓',
    }),
  );

  // Positions 0, 3 and 6 get a deposit of 50000 fen, which is 500 yuan; the others store NULL. The
  // second title is long on purpose of layout: it carries an extra bracketed description.
  const jades = ['和田玉平安扣', '翡翠福瓜吊坠', '南红玛瑙手串', '岫玉观音挂件', '黄龙玉山子摆件', '碧玉手镯', '羊脂白玉牌'];
  jades.forEach((t, i) =>
    add(2, i, {
      title: i === 1 ? `${t}（冰种满绿，大师手工雕刻珍藏级）` : t,
      pic: `jade-${i}.png`,
      summary: `${t}，天然A货${i % 2 ? LONG : '，附权威鉴定证书。'}`,
      introduce: rich(t, [i], ['天然玉石，假一赔十', '附国家级鉴定证书', '支持七天无理由退换']),
      type: '泓岳珠宝馆',
      size: `${40 + i * 3}mm`,
      material: ['和田玉', '翡翠', '南红玛瑙', '岫玉', '黄龙玉', '碧玉', '和田玉'][i],
      theme: ['平安', '福禄', '吉祥', '观音', '山水', '圆满', '如意'][i],
      weight: `${20 + i * 5}g`,
      explain: '每件作品独一无二，图片仅供参考',
      thumbnail: `thumb-${i}.png`,
      testimonial: i === 2 ? '' : `cert-${i}.png`,
      stock: 10 + i,
      haspaynumber: i,
      eachprice_fen: 100000,
      dprice_fen: 880000 + i * 120000,
      deposit_fen: i % 3 === 0 ? 50000 : null,
    }),
  );

  const trips = ['海岛慢行五日游', '丝路敦煌七日行', '川西秘境自驾', '北疆雪山之旅', '江南古镇三日游', '桂林漓江竹筏行'];
  trips.forEach((t, i) =>
    add(4, i, {
      title: t,
      pic: `travel-${i}.png`,
      summary: `${t}，会员专享线路${i % 2 ? LONG : '。'}`,
      introduce:
        i === 0
          ? // a record whose rich text carries active content, for checking that screens clean it
            rich(t, [3], ['全程五星酒店', '专属导游']) +
            `<p onclick="alert('x')">行程说明见<a href="javascript:alert('x')">这里</a></p>` +
            `<img src="${UP}detail-4.png" onerror="alert('x')"><script>alert('x')</script>`
          : rich(t, [i + 3], ['全程五星酒店', '专属导游', '含往返机票']),
      stock: 40,
      haspaynumber: 5 + i,
      eachprice_fen: 100000,
      dprice_fen: 599900 + i * 50000,
      size: ['5天4晚', '7天6晚', '6天5晚', '8天7晚', '3天2晚', '4天3晚'][i],
    }),
  );

  // As with the estates, one eighth of each target is reached: 1 of 8, 2 of 16 and so on. The
  // fourth costs 1500000 fen, or 15000 yuan, against 1000 yuan for the rest.
  const donors = ['砚川助学计划', '乡村图书角', '山区净水工程', '留守儿童关爱行动', '老兵之家', '古村落修缮'];
  donors.forEach((t, i) =>
    add(5, i, {
      title: t,
      pic: `donor-${i}.png`,
      summary: `${t}，每一份爱心都将被公开记录${i % 2 ? LONG : '。'}`,
      introduce: rich(t, [i + 5], ['善款专款专用', '定期公示使用明细', '捐款人可实地探访']),
      programme: `<p>砚川补贴明细：</p><table><tr><th>项目</th><th>金额</th></tr><tr><td>物资采购</td><td>60%</td></tr><tr><td>运输与发放</td><td>40%</td></tr></table>`,
      progress: JSON.stringify(['首批物资已送达', '第二批物资筹备中']),
      targetnumber: 8 * (i + 1),
      haspaynumber: i + 1,
      eachprice_fen: i === 3 ? 1500000 : 100000,
    }),
  );
  return out;
}

/**
 * Title and ishot flag; the position in the list picks the news picture and the detail picture.
 */
const NEWS: [string, string][] = [
  ['泓岳共享平台全新升级', '1'],
  ['电影投资席位今日开放认购', '1'],
  ['绿色臻品五常大米首批到货', '1'],
  ['康养地产项目实地考察活动圆满结束', '1'],
  ['砚川俱乐部助学计划进展', '1'],
  ['会员积分规则调整公告', '0'],
  ['春节期间客服时间安排', '0'],
  ['如何识别天然翡翠', '0'],
];

/**
 * The position in the list becomes both the stored position and the number in the picture's name.
 */
const ADS = ['影视', '旅游地产', '珠宝玉器', '绿色臻品', '泓岳度假', '砚川俱乐部', '泓岳vip'];

const MESSAGES: [string, string, string, number | null][] = [
  // ptype, isread, text, project id
  ['7', '0', '欢迎加入泓岳共享，完善资料即可领取新人红包。', null],
  ['0', '0', '您关注的电影项目已开放认购。', 1],
  ['3', '1', '您认购的大米已发货，请注意查收。', 8],
  ['7', '1', '您的密码已修改成功。', null],
  ['1', '0', '康养地产项目有新的进度。', 15],
  ['2', '1', '珠宝玉器新品上架。', 21],
  ['4', '0', '丝路敦煌七日行即将成团。', 29],
  ['5', '1', '感谢您对砚川助学计划的支持。', 34],
  ['6', '0', '电视剧项目即将开放，敬请期待。', null],
];

const COMMENTS: [number, string][] = [
  [1, '剧本很棒，期待上映！'],
  [1, '已经买了两个席位'],
  [8, '大米很香，回购了'],
  [10, '鸡蛋很新鲜'],
  [10, '孩子很喜欢'],
  [10, '物流很快'],
  [15, '去实地看过，环境很好'],
  [21, '玉质细腻，做工精美'],
  [22, '颜色很正'],
  [29, '行程安排合理'],
  [34, '为爱心点赞'],
  [35, '希望能帮助更多孩子'],
];

/**
 * The order's address field is an index into this list, so the entries must keep their places.
 */
const ADDRESSES: [string, string, string][] = [
  ['张三', '13800138000', '北京市朝阳区建国路88号'],
  ['李四', '13912345678', '上海市浦东新区世纪大道100号'],
];

interface SeedOrder {
  pid: number;
  number: number;
  status: string;
  /** hours before seeding */
  age: number;
  /**
   * Days allowed for payment: 3 when left out, while an explicit 0 is kept and means no term.
   */
  term?: number;
  express?: string;
  company?: string;
  /**
   * Stored as closereasonid, or '0' when left out.
   */
  close?: string;
  /**
   * Stored as refundreason. A status 3 order counts as held only when this is set.
   */
  refund?: string;
  /**
   * Index into ADDRESSES; the first entry when left out.
   */
  address?: number;
}

// Every status; unpaid ones within their term, past it (4 days, term 3) and without a term.
// The held ones (2, 3, 6) span several categories, with one project held twice.
const ORDERS: SeedOrder[] = [
  { pid: 1, number: 2, status: '1', age: 2 },
  { pid: 21, number: 1, status: '1', age: 24, address: 1 },
  { pid: 8, number: 3, status: '1', age: 4 * 24 },
  { pid: 34, number: 1, status: '1', age: 10 * 24, term: 0 },
  { pid: 7, number: 1, status: '2', age: 6 * 24 },
  { pid: 10, number: 2, status: '2', age: 5 * 24, express: 'ZT7300098765', company: 'zhongtong' },
  { pid: 22, number: 1, status: '6', age: 8 * 24, express: 'SF1001234567，SF1001234568', company: 'shunfeng' },
  { pid: 8, number: 1, status: '6', age: 9 * 24, express: 'YD3100012345', company: 'yunda', address: 1 },
  { pid: 15, number: 1, status: '3', age: 12 * 24, refund: '行程有变，申请退款' },
  { pid: 29, number: 1, status: '4', age: 15 * 24, refund: '时间冲突，无法出行' },
  { pid: 2, number: 1, status: '5', age: 20 * 24, close: '1' },
  { pid: 23, number: 1, status: '0', age: 25 * 24 },
  { pid: 7, number: 1, status: '2', age: 3 * 24 },
];

/**
 * Code and value in fen: 10000 is 100 yuan and 1000000 is 10000 yuan. The null is stored as NULL.
 */
const COUPONS: [string, number | null][] = [
  ['HY100', 10000],
  ['HY10000', 1000000],
  ['HYVIP', null],
];

/**
 * Prices in fen, so 2300 is 23 yuan.
 */
const SHIPPING: [string, number][] = [
  ['普通快递运费', 1000],
  ['顺丰速运运费', 2300],
  ['冷链配送运费', 4550],
];

/**
 * Takes the moment of seeding as a parameter, so a caller can fix it and get the same dates on
 * each run. Invite codes and the second member's password stay random.
 */
export function seed(db: DB, settings: Pick<Settings, 'demoPhone' | 'demoPassword' | 'scryptCost'>, today = new Date()): void {
  // Counts elapsed hours from the one fixed moment, so ago(96) lies exactly four times 24 hours
  // back and the ages of all rows agree with each other.
  const ago = (hours: number) => localDateTime(new Date(today.getTime() - hours * 3600 * 1000));
  // Clearing and filling form one transaction: if any insert throws, the rollback brings the
  // earlier rows back. The function runs synchronously, which is why the passwords are hashed with
  // the synchronous call.
  db.transaction(() => {
    clearAll(db);
    const member = db.prepare('INSERT INTO members (username, password_hash, mycode) VALUES (?, ?, ?)');
    // The id is read from the insert and not assumed to be 1. Number turns a possible bigint into
    // the plain number used below.
    const demo = Number(member.run(settings.demoPhone, hashPasswordSync(settings.demoPassword, settings.scryptCost), newInviteCode()).lastInsertRowid);
    // a second member nobody logs in as: its rows must never show to the demo member
    const other = Number(
      member.run(
        settings.demoPhone === '13900139000' ? '13700137000' : '13900139000',
        hashPasswordSync(randomBytes(12).toString('hex'), settings.scryptCost),
        newInviteCode(),
      ).lastInsertRowid,
    );

    const rows = projects(today);
    // The union of all rows' keys, so that one prepared insert fits every category.
    const cols = Array.from(new Set(rows.flatMap((r) => Object.keys(r))));
    const insert = db.prepare(`INSERT INTO projects (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`);
    // Each named parameter needs a value, so missing columns are filled with null. An explicit
    // NULL also means that a column default does not apply.
    for (const r of rows) insert.run(Object.fromEntries(cols.map((c) => [c, r[c] ?? null])));

    const comment = db.prepare('INSERT INTO comments (project_id, member_id, comment, reply, created_at) VALUES (?, ?, ?, ?, ?)');
    // Even positions belong to the demo member and odd ones to the other; every third comment gets
    // a reply. With 12 comments the first is 60 hours old and the last 5, so list order is also
    // time order.
    COMMENTS.forEach(([pid, text], i) => comment.run(pid, i % 2 ? other : demo, text, i % 3 === 0 ? '感谢您的支持！' : null, ago((COMMENTS.length - i) * 5)));

    const news = db.prepare('INSERT INTO news (title, pic, content, ishot) VALUES (?, ?, ?, ?)');
    NEWS.forEach(([title, hot], i) => news.run(title, `news-${i}.png`, rich(title, [i + 1], ['详情请关注平台公告', '如有疑问请联系客服']), hot));

    const ad = db.prepare('INSERT INTO ads (title, pic, position) VALUES (?, ?, ?)');
    ADS.forEach((title, i) => ad.run(title, `ad-${i}.png`, i));

    // projects 5 and 25 are disabled, so the daily-new filter has something to drop
    const daily = db.prepare('INSERT INTO daily_new (project_id, position) VALUES (?, ?)');
    // The array order becomes the position: project 1 is at 0 and project 2 at 9.
    [1, 8, 5, 21, 29, 15, 10, 34, 25, 2].forEach((pid, i) => daily.run(pid, i));

    const message = db.prepare('INSERT INTO messages (member_id, ptype, isread, message, project_id) VALUES (?, ?, ?, ?, ?)');
    for (const [ptype, isread, text, pid] of MESSAGES) message.run(demo, ptype, isread, text, pid);
    message.run(other, '7', '0', '另一位会员的消息', null);

    // The third value repeats the project's category, as 21 is a jade and so '2'. It has to follow
    // if the project ids move.
    const bookmark = db.prepare('INSERT INTO bookmarks (member_id, project_id, ptype) VALUES (?, ?, ?)');
    bookmark.run(demo, 1, '0');
    bookmark.run(demo, 21, '2');
    bookmark.run(demo, 34, '5');
    bookmark.run(other, 8, '3');

    const address = db.prepare('INSERT INTO addresses (member_id, name, tel, address) VALUES (?, ?, ?, ?)');
    for (const [name, tel, addr] of ADDRESSES) address.run(demo, name, tel, addr);
    address.run(other, '王五', '13700001111', '广州市天河区体育西路1号');

    const project = db.prepare('SELECT * FROM projects WHERE id = ?');
    const order = db.prepare(
      `INSERT INTO orders (member_id, project_id, ptype, ptitle, number, status, total_fen, address, express,
         expresscompany, created_at, term, closereasonid, refundreason, paymethod)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Reads the stored project for its category, title and price, so projects must be inserted
    // before any order. The total is the unit price times the number, and the address is saved as
    // text, so it does not depend on the addresses row.
    const place = (member: number, o: SeedOrder) => {
      const p = project.get(o.pid) as ProjectRow;
      const [name, tel, addr] = member === demo ? ADDRESSES[o.address ?? 0] : ['王五', '13700001111', '广州市天河区体育西路1号'];
      // Statuses 2, 3, 4 and 6 record a payment by alipay; 0, 1 and 5 leave the method NULL.
      const paid = ['2', '3', '4', '6'].includes(o.status);
      order.run(
        member,
        p.id,
        String(p.category),
        p.title,
        o.number,
        o.status,
        unitPriceFen(p) * o.number,
        `${addr},${name},${tel}`,
        o.express ?? null,
        o.company ?? null,
        ago(o.age),
        o.term ?? 3,
        o.close ?? '0',
        o.refund ?? null,
        paid ? 'alipay' : null,
      );
    };
    // Runs after the demo member's id is known, since place picks the address by comparing the
    // member with it.
    for (const o of ORDERS) place(demo, o);
    place(other, { pid: 1, number: 1, status: '1', age: 1 });
    place(other, { pid: 8, number: 1, status: '2', age: 30 });

    const coupon = db.prepare('INSERT INTO coupons (code, value_fen) VALUES (?, ?)');
    for (const [code, value] of COUPONS) coupon.run(code, value);
    const shipping = db.prepare('INSERT INTO shipping (title, eachprice_fen) VALUES (?, ?)');
    for (const [title, fen] of SHIPPING) shipping.run(title, fen);
  })();
}

/** The uploads pictures that the data in `db` names, sorted. */
export function pictureNames(db: DB): string[] {
  // A set, because several rows can name the same picture. The pattern finds names standing alone,
  // such as film-0.png, and those inside rich text or a longer path.
  const names = new Set<string>();
  // Table names come from the database itself, so a new table is searched without a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables)
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[])
      for (const v of Object.values(row)) if (typeof v === 'string') for (const m of v.matchAll(/\b[a-z]+-\d{1,4}\.png\b/g)) names.add(m[0]);
  // Sorted as text, not by number: detail-10.png comes before detail-2.png.
  return [...names].sort();
}
