/**
 * The content that a fresh database starts with: the policy and news brief with the detail of
 * every item, and the financial activities. Pictures are named relative to the simulator
 * ("{{origin}}/media/..."); replies turn them into absolute addresses for the asking client.
 */

export interface BriefRecord {
  /**
   * Seeded items count up from 1001 and generated ones from 100001, so the two ranges stay apart
   * while there are fewer than 99000 seeded items.
   */
  id: number;
  title: string;
  /** 1 = policy, 2 = news. */
  article_type: number;
  /** Unix time in seconds. */
  operatetime: number;
  /**
   * Both makers of records put the title here unchanged.
   */
  file_name: string;
  /**
   * Date only, as YYYY-MM-DD in China Standard Time; the time of day survives only in operatetime.
   */
  create_time: string;
  /**
   * An HTML fragment without html or body tags. Its picture addresses still hold the origin mark.
   */
  content: string;
}

export interface ActivityRecord {
  id: number;
  /**
   * Full picture address that begins with the origin mark, not a bare file name.
   */
  titlepic: string;
  title: string;
  /**
   * Local date and time as text, YYYY-MM-DD HH:mm:ss, with no zone given. It is passed on from the
   * rows without being parsed.
   */
  start_time: string;
  /** null: the reply leaves `endTime` out; '' sends it empty. */
  end_time: string | null;
  /**
   * Holds ONGOING or ENDED as display text. It is set by hand or by position and is not worked out
   * from the start and end times.
   */
  status: string;
  content: string;
}

/**
 * Whatever builds a reply has to replace this exact text in both titlepic and content, since
 * media() puts it into each.
 */
export const ORIGIN_MARK = '{{origin}}';
export const ONGOING = '进行中';
export const ENDED = '已结束';
/**
 * As constants these have the literal types 1 and 2, which is what lets them stand in the type
 * column of BRIEF_ROWS.
 */
export const POLICY = 1;
export const NEWS = 2;

/** Pictures that the seed refers to; server/assets/media holds one PNG for each. */
export const ARTICLE_PICTURES = ['article-1', 'article-2', 'article-3'] as const;
/**
 * Must equal the number of activity pictures on disk, which are numbered from 01. If it were
 * larger, activityPicture would name pictures that do not exist.
 */
export const ACTIVITY_PICTURE_COUNT = 14;
/**
 * Takes n counted from 1 and wraps after the last picture: 1 gives activity-01, 14 gives
 * activity-14 and 15 gives activity-01 again. The subtraction before the remainder is what makes
 * 14 map to 14 instead of 0.
 */
export const activityPicture = (n: number): string =>
  `activity-${String(((n - 1) % ACTIVITY_PICTURE_COUNT) + 1).padStart(2, '0')}`;

/**
 * Takes the name without its extension; the pictures are expected to be PNG.
 */
const media = (name: string): string => `${ORIGIN_MARK}/media/${name}.png`;

/** Seconds since the epoch of a local date and time in China Standard Time. */
export function chinaTime(date: string, time = '09:00:00'): number {
  // The explicit +08:00 makes the result independent of the zone of the machine: 09:00 here is
  // 01:00 UTC. The division turns milliseconds into seconds. A date that cannot be parsed gives
  // NaN and does not throw.
  return Math.floor(Date.parse(`${date}T${time}+08:00`) / 1000);
}

/**
 * Going through Number drops leading zeros, as the written form wants: 2025-03-08 becomes
 * 2025年3月8日. Expects exactly the YYYY-MM-DD shape.
 */
function chineseDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${y}年${m}月${d}日`;
}

/**
 * A new name here does not compile until TOPICS has an entry for it. That entry then also joins
 * the cycle of generatedBriefs.
 */
type Topic =
  | 'loan'
  | 'guarantee'
  | 'ip'
  | 'supply'
  | 'listing'
  | 'green'
  | 'credit'
  | 'export'
  | 'startup'
  | 'agri'
  | 'platform';

interface TopicText {
  /**
   * Must read well in two places: policyContent puts it after the words 本文件适用于, and
   * generatedBriefs prints it as a paragraph of its own. It therefore carries its own full stop.
   */
  scope: string;
  /**
   * Must not be empty, because generatedBriefs picks one by remainder to build a title. News items
   * show only the first three, so the weightier ones belong at the front.
   */
  measures: string[];
  /**
   * Rows of three cells. The column headings are not stored here: each page builder passes its
   * own, so the cells have to make sense under more than one set.
   */
  table: [string, string, string][];
  /**
   * Only policy items show these; news items and generated items leave them out.
   */
  steps: string[];
}

/**
 * The strings go into the HTML as they stand, so a literal < or & would have to be written as an
 * entity. The order of the keys matters as well, since generatedBriefs walks through the topics in
 * that order.
 */
const TOPICS: Record<Topic, TopicText> = {
  loan: {
    scope: '在本市依法登记注册、纳税关系在本市的中小微企业及个体工商户。',
    measures: [
      '合作银行对普惠小微贷款实行内部资金转移价格优惠，年化利率原则上不高于同期贷款市场报价利率加50个基点。',
      '对单户授信1000万元以下的小微企业贷款，市财政按实际支付利息的30%给予贴息。',
      '推广随借随还、循环授信等产品，降低企业资金周转成本。',
      '建立“白名单”推送机制，平台定期向合作银行推送有融资需求的企业名单。',
    ],
    table: [
      ['首贷户贷款', '实际付息额的40%', '每户每年20万元'],
      ['普惠小微贷款', '实际付息额的30%', '每户每年15万元'],
      ['续贷、展期贷款', '实际付息额的20%', '每户每年10万元'],
    ],
    steps: [
      '登录平台提交融资需求',
      '合作银行3个工作日内对接',
      '放款后在平台上传贷款合同与付息凭证',
      '主管部门审核后拨付贴息资金',
    ],
  },
  guarantee: {
    scope: '经营状况良好、具有还款能力但缺乏有效抵押物的中小微企业。',
    measures: [
      '政府性融资担保机构对小微企业的平均担保费率降至1%以下。',
      '单户担保金额500万元以下的业务纳入国家融资担保基金再担保体系。',
      '担保机构代偿后，市级风险补偿资金按代偿损失的40%给予补偿。',
      '建立银担“总对总”批量担保合作模式，审批时限压缩至5个工作日。',
    ],
    table: [
      ['担保费率', '不高于1%', '年化'],
      ['风险分担比例', '银行20%、担保机构80%', '单户1000万元以内'],
      ['风险补偿', '代偿损失的40%', '每家机构每年2000万元'],
    ],
    steps: [
      '企业在平台选择担保类产品',
      '担保机构受理并开展尽职调查',
      '银行审批并发放贷款',
      '担保机构出具担保函',
    ],
  },
  ip: {
    scope: '拥有有效发明专利、实用新型专利、商标或著作权的科技型中小企业。',
    measures: [
      '鼓励银行开发知识产权质押贷款产品，质押率最高可达评估价值的60%。',
      '对企业支付的评估、登记等费用给予50%补贴。',
      '设立知识产权质押融资风险补偿资金池，对银行不良损失给予补偿。',
    ],
    table: [
      ['评估费补贴', '实际支出的50%', '每户每年5万元'],
      ['贷款贴息', '实际付息额的50%', '每户每年30万元'],
      ['风险补偿', '不良本金损失的50%', '单笔200万元'],
    ],
    steps: ['完成知识产权价值评估', '在平台提交质押融资需求', '办理质押登记', '银行发放贷款并报备'],
  },
  supply: {
    scope: '产业链核心企业及其上下游配套的中小微企业。',
    measures: [
      '支持核心企业通过平台开立电子债权凭证，为上游供应商提供应收账款融资。',
      '推动应收账款融资服务平台与本平台数据对接，实现线上确权。',
      '对供应链票据贴现给予利率优惠，贴现利率不高于同期市场平均水平。',
      '引导银行开发订单贷、仓单贷等场景化产品。',
    ],
    table: [
      ['应收账款融资', '融资额的1%', '每户每年50万元'],
      ['订单融资', '实际付息额的30%', '每户每年20万元'],
      ['核心企业奖励', '带动融资额的0.5%', '每家每年100万元'],
    ],
    steps: [
      '核心企业在平台完成注册',
      '上游企业提交应收账款信息',
      '核心企业线上确权',
      '资金方审核放款',
    ],
  },
  listing: {
    scope: '注册在本市、主营业务突出的专精特新企业和高新技术企业。',
    measures: [
      '建立上市后备企业资源库，实行分层分类培育。',
      '企业完成股份制改造的给予一次性奖励。',
      '在全国中小企业股份转让系统挂牌的给予分阶段奖励。',
      '组织券商、会计师事务所、律师事务所开展“一企一策”辅导。',
    ],
    table: [
      ['股份制改造', '一次性奖励', '50万元'],
      ['辅导备案', '一次性奖励', '100万元'],
      ['境内外上市', '分阶段奖励', '合计500万元'],
    ],
    steps: [
      '申请纳入上市后备企业资源库',
      '签订中介机构服务协议',
      '完成各阶段后提交奖励申请',
      '主管部门复核后兑现',
    ],
  },
  green: {
    scope: '从事节能环保、清洁能源、生态环境、基础设施绿色升级等领域的企业。',
    measures: [
      '对符合绿色项目目录的贷款给予贴息支持。',
      '支持银行发行绿色金融债券，募集资金专项用于绿色信贷投放。',
      '探索碳排放权、排污权抵质押融资。',
    ],
    table: [
      ['绿色项目贷款', '按年化1.5个百分点贴息', '每个项目200万元'],
      ['碳排放权质押贷款', '按年化1个百分点贴息', '每户100万元'],
      ['绿色认证费用', '实际支出的50%', '每户10万元'],
    ],
    steps: [
      '取得绿色项目认定意见',
      '银行放款并出具贷款证明',
      '在平台填报贴息申请',
      '财政部门审核拨付',
    ],
  },
  credit: {
    scope: '市公共信用信息平台归集的各类市场主体，以及接入平台的金融机构。',
    measures: [
      '整合税务、社保、公积金、水电气等涉企信用信息，依法向金融机构开放查询。',
      '企业授权后，金融机构可通过平台查询信用报告，用于授信审批。',
      '建立信用修复机制，企业可在线申请修复失信记录。',
    ],
    table: [
      ['纳税信息', '授权查询', '近36个月'],
      ['社保缴纳信息', '授权查询', '近24个月'],
      ['水电气缴费信息', '授权查询', '近12个月'],
    ],
    steps: ['企业在平台完成实名认证', '签署信息查询授权书', '金融机构发起查询', '平台记录查询留痕'],
  },
  export: {
    scope: '在本市注册、上年度出口额在5000万美元以下的外贸企业。',
    measures: [
      '鼓励保险机构扩大短期出口信用保险承保规模。',
      '支持银行开展保单融资，融资额度最高可达保单项下应收账款的90%。',
      '对小微外贸企业投保费用给予补贴。',
    ],
    table: [
      ['出口信用保险保费', '实际支出的50%', '每户每年30万元'],
      ['保单融资贴息', '实际付息额的30%', '每户每年20万元'],
      ['汇率避险费用', '实际支出的30%', '每户每年10万元'],
    ],
    steps: [
      '企业投保短期出口信用保险',
      '在平台提交保单融资需求',
      '银行审核并放款',
      '申请保费与贴息补贴',
    ],
  },
  startup: {
    scope: '符合条件的城镇登记失业人员、高校毕业生、返乡创业人员及其创办的小微企业。',
    measures: [
      '个人创业担保贷款额度最高30万元，小微企业最高400万元。',
      '贷款利率不高于贷款市场报价利率加150个基点，财政给予贴息。',
      '免除反担保要求，对信用良好的借款人实行“无担保”审批。',
    ],
    table: [
      ['个人创业担保贷款', '最高30万元', '期限不超过3年'],
      ['合伙创业', '最高110万元', '期限不超过3年'],
      ['小微企业', '最高400万元', '期限不超过2年'],
    ],
    steps: ['向所在街道提出申请', '人社部门资格审核', '担保机构审核担保', '经办银行发放贷款'],
  },
  agri: {
    scope: '家庭农场、农民合作社、农业产业化龙头企业等新型农业经营主体。',
    measures: [
      '依托平台建立新型农业经营主体信贷直通车，实现线上申请、线上审批。',
      '农业信贷担保机构对符合条件的主体担保费率不高于0.8%。',
      '推广农机具、活体畜禽、大棚设施抵押贷款。',
    ],
    table: [
      ['家庭农场', '最高100万元', '担保费率0.8%'],
      ['农民合作社', '最高300万元', '担保费率0.8%'],
      ['龙头企业', '最高1000万元', '担保费率1%'],
    ],
    steps: ['在平台填报经营主体信息', '农业农村部门推荐', '银行与担保机构联合审批', '线上签约放款'],
  },
  platform: {
    scope: '在平台注册的企业用户、合作金融机构及各区服务专员。',
    measures: [
      '企业可通过“一键申请”提交融资需求，平台在1个工作日内完成分发。',
      '合作银行须在3个工作日内联系企业，并在平台反馈对接结果。',
      '平台按月通报各机构的响应时效与融资成功率。',
      '设立金融顾问团，为企业提供免费的融资诊断与方案定制服务。',
    ],
    table: [
      ['入驻金融机构', '62家', '较上年增加11家'],
      ['上架金融产品', '186款', '覆盖信用、抵押、担保等类别'],
      ['累计解决融资', '203.6亿元', '惠及企业1.2万户'],
    ],
    steps: ['企业注册并完善基本信息', '提交融资需求', '金融顾问对接与方案定制', '金融机构审批放款'],
  },
};

/**
 * The named form of a BriefRow, with its `when` split in two so that the date can be used alone.
 */
interface BriefSeed {
  title: string;
  type: 1 | 2;
  date: string;
  time: string;
  topic: Topic;
  lead: string;
}

/** A brief item as a row of values; `when` is its date and time in China Standard Time. */
type BriefRow = [title: string, type: 1 | 2, when: string, topic: Topic, lead: string];

/**
 * Position carries meaning. The id is 1001 plus the index and the index also picks the picture, so
 * a row put in the middle shifts both for the rows after it. Rows run from newest to oldest except
 * at the end, where 2021-03-01 follows 2021-02-26, so code that needs date order should sort by
 * operatetime.
 */
const BRIEF_ROWS: BriefRow[] = [
  [
    '综合金融服务平台累计撮合融资突破200亿元',
    NEWS,
    '2025-04-08 16:20:00',
    'platform',
    '截至3月底，平台累计为1.2万户企业撮合融资203.6亿元，其中信用贷款占比超过四成。',
  ],
  [
    '关于印发《促进中小微企业融资发展的若干措施》的通知',
    POLICY,
    '2025-03-18 10:00:00',
    'loan',
    '为进一步缓解中小微企业融资难、融资贵问题，经市政府同意，现将《促进中小微企业融资发展的若干措施》印发给你们，请认真贯彻执行。',
  ],
  [
    '关于开展2025年度普惠金融贷款贴息工作的通知',
    POLICY,
    '2025-02-10 09:30:00',
    'loan',
    '为降低小微企业融资成本，现就2025年度普惠金融贷款贴息申报有关事项通知如下。',
  ],
  [
    '平台上线“一键申请”融资需求快速对接功能',
    NEWS,
    '2025-01-16 15:00:00',
    'platform',
    '企业无需登录即可在首页“一键申请”提交融资需求，金融顾问将在一个工作日内电话回访。',
  ],
  [
    '首期“政银企”融资对接会成功举办，32家企业现场签约',
    NEWS,
    '2024-12-02 18:10:00',
    'platform',
    '本次对接会共吸引23家金融机构、150余家企业参加，现场签约金额12.8亿元。',
  ],
  [
    '市财政局关于科技型企业知识产权质押融资风险补偿的实施细则',
    POLICY,
    '2024-11-05 11:00:00',
    'ip',
    '为推动知识产权价值转化，扩大科技型企业知识产权质押融资规模，制定本实施细则。',
  ],
  [
    '市金融工作局调研平台运行情况',
    NEWS,
    '2024-09-19 17:30:00',
    'platform',
    '调研组听取了平台运营情况汇报，现场观看了融资需求分发与跟踪流程演示。',
  ],
  [
    '关于进一步优化政府性融资担保服务的指导意见',
    POLICY,
    '2024-08-22 10:30:00',
    'guarantee',
    '为充分发挥政府性融资担保机构增信作用，扩大小微企业和“三农”融资担保业务规模，提出如下意见。',
  ],
  [
    '平台新增5家合作银行，金融产品达到180余款',
    NEWS,
    '2024-07-11 14:00:00',
    'platform',
    '新入驻的5家银行共上架23款专属产品，涵盖信用贷、税易贷、科创贷等类别。',
  ],
  [
    '关于做好首贷户培育工作的通知',
    POLICY,
    '2024-06-03 09:00:00',
    'loan',
    '为帮助更多从未获得银行贷款的小微企业获得首笔贷款，现就做好首贷户培育工作通知如下。',
  ],
  [
    '知识产权质押融资专场路演活动圆满落幕',
    NEWS,
    '2024-04-25 19:00:00',
    'ip',
    '12家科技型企业进行了项目路演，8家银行现场发布知识产权质押融资产品。',
  ],
  [
    '市金融工作局关于推进供应链金融高质量发展的实施方案',
    POLICY,
    '2024-03-18 10:00:00',
    'supply',
    '为提升产业链供应链稳定性和竞争力，推动供应链金融规范、发展和创新，制定本方案。',
  ],
  [
    '2023年度平台服务企业满意度调查结果发布',
    NEWS,
    '2024-01-22 16:00:00',
    'platform',
    '本次调查共回收有效问卷3265份，企业对平台服务的总体满意度达到96.3%。',
  ],
  [
    '关于支持专精特新企业上市挂牌融资的若干政策',
    POLICY,
    '2023-12-12 10:00:00',
    'listing',
    '为支持专精特新企业借助多层次资本市场做大做强，制定以下政策。',
  ],
  [
    '多家银行推出“科创贷”专属产品',
    NEWS,
    '2023-10-30 15:30:00',
    'ip',
    '“科创贷”以企业研发投入、知识产权和人才团队为主要授信依据，最高额度可达3000万元。',
  ],
  [
    '关于实施小微企业“无还本续贷”政策的通知',
    POLICY,
    '2023-09-27 09:30:00',
    'loan',
    '为减轻小微企业还款压力，避免资金链断裂，现就实施“无还本续贷”政策有关事项通知如下。',
  ],
  [
    '平台入选年度普惠金融服务优秀案例',
    NEWS,
    '2023-08-08 11:20:00',
    'platform',
    '平台以“数据增信+线上撮合”的服务模式，入选年度普惠金融服务优秀案例。',
  ],
  [
    '关于印发《中小企业应急转贷资金管理办法》的通知',
    POLICY,
    '2023-07-14 10:00:00',
    'guarantee',
    '为帮助中小企业解决贷款到期续贷过程中的临时资金周转困难，制定本办法。',
  ],
  [
    '小微企业融资服务进园区活动走进高新区',
    NEWS,
    '2023-05-17 17:00:00',
    'platform',
    '活动现场设立政策咨询、产品推介、融资诊断三个服务区，为园区企业提供面对面服务。',
  ],
  [
    '关于开展绿色信贷贴息申报工作的通知',
    POLICY,
    '2023-04-20 09:00:00',
    'green',
    '为引导金融资源向绿色低碳领域倾斜，现组织开展绿色信贷贴息申报工作。',
  ],
  [
    '平台企业注册用户突破5万户',
    NEWS,
    '2023-02-14 10:40:00',
    'platform',
    '平台企业注册用户数突破5万户，其中小微企业占比达到87%。',
  ],
  [
    '关于延续实施普惠小微企业贷款阶段性减费让利措施的通知',
    POLICY,
    '2022-12-30 15:00:00',
    'loan',
    '为巩固小微企业融资成本下降成果，决定延续实施普惠小微企业贷款阶段性减费让利措施。',
  ],
  [
    '金融顾问团深入企业开展“一对一”融资诊断',
    NEWS,
    '2022-11-11 16:30:00',
    'platform',
    '金融顾问团由银行、担保、保险、券商等机构的业务骨干组成，全年走访企业600余家。',
  ],
  [
    '关于印发《企业信用信息共享应用管理办法（试行）》的通知',
    POLICY,
    '2022-10-09 10:00:00',
    'credit',
    '为规范企业信用信息的归集、共享和应用，推动“信易贷”工作，制定本办法。',
  ],
  [
    '供应链金融服务专区正式上线',
    NEWS,
    '2022-08-24 14:30:00',
    'supply',
    '专区首批接入8家核心企业和6家银行，上游供应商可在线完成应收账款融资。',
  ],
  [
    '关于支持外贸企业出口信用保险保单融资的通知',
    POLICY,
    '2022-06-16 09:30:00',
    'export',
    '为稳定外贸企业经营，缓解出口企业资金压力，现就支持出口信用保险保单融资有关事项通知如下。',
  ],
  [
    '平台开展防范非法集资宣传月活动',
    NEWS,
    '2022-06-01 10:00:00',
    'platform',
    '宣传月期间，平台发布风险提示12期，组织线上知识问答，参与人数超过2万人次。',
  ],
  [
    '关于加快发展动产和权利担保融资的实施意见',
    POLICY,
    '2022-03-08 10:00:00',
    'supply',
    '为拓宽中小企业融资渠道，盘活企业存货、设备、应收账款等动产和权利，提出如下实施意见。',
  ],
  [
    '政府性融资担保机构与平台实现系统直连',
    NEWS,
    '2022-01-19 15:10:00',
    'guarantee',
    '系统直连后，企业在平台提交的担保类融资需求可实时推送至担保机构，审批时间平均缩短3天。',
  ],
  [
    '关于做好2021年度创业担保贷款工作的通知',
    POLICY,
    '2021-11-23 09:00:00',
    'startup',
    '为进一步发挥创业担保贷款促进创业带动就业的作用，现就做好2021年度相关工作通知如下。',
  ],
  [
    '平台举办“金融助企·春风行动”系列培训',
    NEWS,
    '2021-10-14 18:00:00',
    'platform',
    '系列培训共6场，内容涵盖融资政策解读、企业财务规范和信用管理等。',
  ],
  [
    '关于印发《科技金融专项资金管理办法》的通知',
    POLICY,
    '2021-08-30 10:00:00',
    'ip',
    '为规范科技金融专项资金管理，提高资金使用效益，制定本办法。',
  ],
  [
    '首批“信易贷”产品在平台发布',
    NEWS,
    '2021-07-07 11:00:00',
    'credit',
    '首批发布的15款“信易贷”产品以企业信用信息为授信依据，无需抵押担保。',
  ],
  [
    '关于降低小微企业综合融资成本的若干措施',
    POLICY,
    '2021-05-12 10:00:00',
    'loan',
    '为切实降低小微企业综合融资成本，提出以下措施。',
  ],
  [
    '关于开展农业经营主体信贷直通车活动的通知',
    POLICY,
    '2021-02-26 09:30:00',
    'agri',
    '为提升新型农业经营主体融资可得性，决定依托平台开展信贷直通车活动。',
  ],
  [
    '综合金融服务平台正式上线运行',
    NEWS,
    '2021-03-01 10:00:00',
    'platform',
    '平台整合了政策发布、融资对接、信用信息和金融活动等功能，首批入驻金融机构28家。',
  ],
];

const BRIEFS = BRIEF_ROWS.map(([title, type, when, topic, lead]): BriefSeed => {
  // Relies on the single space in `when`: '2025-04-08 16:20:00' gives the date 2025-04-08 and the
  // time 16:20:00. Without a time part, time would be undefined and chinaTime would fall back to
  // 09:00:00.
  const [date, time] = when.split(' ');
  return { title, type, date, time, topic, lead };
});

/**
 * Builds a full-width table from one heading row and any number of body rows. Styles are inline,
 * so the fragment does not depend on a style sheet of the page that shows it.
 */
function table(head: [string, string, string], rows: [string, string, string][]): string {
  // One helper serves both kinds of row; only the tag differs, th for the heading and td for the
  // body.
  const cells = (row: string[], tag: string): string =>
    `<tr>${row.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;
  return (
    '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">' +
    `<thead>${cells(head, 'th')}</thead><tbody>${rows.map((row) => cells(row, 'td')).join('')}</tbody></table>`
  );
}

/**
 * Use ol where the reader should see numbers and ul for plain bullets. Items may contain markup,
 * because nothing is escaped.
 */
function list(items: string[], tag: 'ol' | 'ul'): string {
  return `<${tag}>${items.map((item) => `<li>${item}</li>`).join('')}</${tag}>`;
}

/**
 * Takes an index counted from 0, unlike activityPicture. With three pictures, index 0 gives
 * article-1, 2 gives article-3 and 3 starts again at article-1.
 */
function picture(index: number, alt: string): string {
  const name = ARTICLE_PICTURES[index % ARTICLE_PICTURES.length];
  return `<p><img src="${media(name)}" alt="${alt}" width="640" height="320" style="max-width:100%"></p>`;
}

/**
 * Lays out a formal notice: the lead and closing date come from the item, the scope, measures,
 * table and steps from its topic. Two notices on the same topic therefore differ only in lead,
 * date and possibly picture.
 */
function policyContent(seed: BriefSeed, index: number): string {
  const topic = TOPICS[seed.topic];
  return [
    '<p>各区金融工作部门，各有关单位：</p>',
    `<p>${seed.lead}</p>`,
    '<h3>一、适用范围</h3>',
    `<p>本文件适用于${topic.scope}</p>`,
    '<h3>二、主要措施</h3>',
    list(topic.measures, 'ol'),
    '<h3>三、支持标准</h3>',
    table(['支持项目', '支持标准', '上限'], topic.table),
    picture(index, '支持政策示意图'),
    '<h3>四、办理流程</h3>',
    list(topic.steps, 'ul'),
    '<h3>五、其他事项</h3>',
    '<p>本文件自印发之日起施行，有效期三年。执行中的具体问题由市金融工作局负责解释。</p>',
    '<p>政策原文及申报材料清单见<a href="https://www.example.com/policy">政策文件库</a>，咨询电话：400-820-6688。</p>',
    `<p style="text-align:right">市金融工作局<br>${chineseDate(seed.date)}</p>`,
  ].join('\n');
}

/**
 * The counterpart of policyContent for news: no scope, steps or date line, and the same topic
 * table under other headings.
 */
function newsContent(seed: BriefSeed, index: number): string {
  const topic = TOPICS[seed.topic];
  return [
    `<p>${seed.lead}</p>`,
    '<h3>活动与服务亮点</h3>',
    list(topic.measures.slice(0, 3), 'ul'),
    picture(index, '现场图片'),
    '<h3>相关数据</h3>',
    table(['项目', '数值', '说明'], topic.table),
    '<h3>下一步工作</h3>',
    '<p>平台将继续围绕企业融资需求，完善产品体系，提升服务效率，推动更多金融资源流向中小微企业。</p>',
    '<p>了解更多请访问<a href="https://www.example.com/news">平台新闻中心</a>。</p>',
  ].join('\n');
}

/**
 * Gives the same records on each call, because ids, times and pictures depend only on the rows and
 * their positions.
 */
export function seedBriefs(): BriefRecord[] {
  return BRIEFS.map((seed, index) => ({
    id: 1001 + index,
    title: seed.title,
    article_type: seed.type,
    operatetime: chinaTime(seed.date, seed.time),
    file_name: seed.title,
    create_time: seed.date,
    content: seed.type === POLICY ? policyContent(seed, index) : newsContent(seed, index),
  }));
}

interface ActivitySeed {
  title: string;
  status: string;
  /**
   * Shown twice, as start_time of the record and in the first row of the schedule inside the
   * content, in the same text form.
   */
  start: string;
  /** null: no `endTime` in the reply. */
  end: string | null;
  /**
   * Repeated in all three rows of the schedule, so an activity has one place throughout.
   */
  place: string;
  audience: string[];
  summary: string;
}

/** An activity as a row of values. */
type ActivityRow = [
  title: string,
  status: string,
  start: string,
  end: string | null,
  place: string,
  audience: string[],
  summary: string,
];

/**
 * Position sets the id, 501 plus the index, and the title picture. The `end` column appears in
 * three forms on purpose of the record type: a time, '' and null. Keep at least one row of each so
 * that both special replies still occur in the seed.
 */
const ACTIVITY_ROWS: ActivityRow[] = [
  [
    '2025年“政银企”融资对接会（第二期）',
    ONGOING,
    '2025-05-20 09:00:00',
    '2025-06-30 17:00:00',
    '市民服务中心三楼报告厅',
    ['有融资需求的中小微企业', '合作银行与担保机构'],
    '邀请20余家银行、担保、保险机构现场发布产品，设置一对一洽谈区。',
  ],
  [
    '知识产权质押融资政策宣讲会',
    ONGOING,
    '2025-05-12 14:00:00',
    '2025-05-31 17:30:00',
    '高新区科创服务中心',
    ['拥有专利、商标的科技型企业', '企业财务负责人'],
    '解读知识产权质押融资风险补偿政策，介绍评估、登记和放款流程。',
  ],
  [
    '小微企业首贷服务月',
    ONGOING,
    '2025-05-01 09:00:00',
    '',
    '平台线上专区及各区服务站',
    ['从未获得银行贷款的小微企业', '个体工商户'],
    '服务月期间，合作银行推出首贷专属利率优惠，金融顾问提供上门服务。',
  ],
  [
    '供应链金融线上专题培训',
    ONGOING,
    '2025-04-25 19:00:00',
    null,
    '线上直播',
    ['产业链核心企业', '上下游配套企业'],
    '讲解电子债权凭证、应收账款融资和订单融资的操作方法。',
  ],
  [
    '科创企业上市辅导沙龙',
    ONGOING,
    '2025-04-18 13:30:00',
    '2025-07-18 17:00:00',
    '金融街路演中心',
    ['上市后备企业', '专精特新企业'],
    '券商、会计师事务所和律师事务所专家分享上市筹备要点。',
  ],
  [
    '绿色金融产品发布会',
    ONGOING,
    '2025-04-10 10:00:00',
    '2025-06-10 12:00:00',
    '会展中心B馆',
    ['节能环保企业', '清洁能源企业'],
    '发布绿色信贷、碳排放权质押等12款绿色金融产品。',
  ],
  [
    '外贸企业出口信保融资对接会',
    ONGOING,
    '2025-03-28 09:30:00',
    '2025-06-28 16:30:00',
    '国际商务中心',
    ['出口型中小企业', '跨境电商企业'],
    '保险机构与银行联合介绍保单融资产品，现场受理投保咨询。',
  ],
  [
    '首期“政银企”融资对接会',
    ENDED,
    '2024-12-02 09:00:00',
    '2024-12-02 17:00:00',
    '市民服务中心三楼报告厅',
    ['有融资需求的中小微企业', '合作金融机构'],
    '32家企业现场签约，签约金额12.8亿元。',
  ],
  [
    '2024年度金融顾问“一对一”诊断服务',
    ENDED,
    '2024-11-01 09:00:00',
    '2024-12-31 17:00:00',
    '企业现场',
    ['有融资需求的企业', '财务管理待规范的企业'],
    '金融顾问上门开展融资诊断，全年服务企业600余家。',
  ],
  [
    '“金融助企·春风行动”园区行',
    ENDED,
    '2024-09-10 14:00:00',
    '2024-09-30 17:00:00',
    '各产业园区',
    ['园区入驻企业'],
    '走进8个产业园区，开展政策宣讲和产品推介。',
  ],
  [
    '政府性融资担保业务培训班',
    ENDED,
    '2024-06-18 09:00:00',
    '',
    '市融资担保协会培训室',
    ['担保机构业务人员', '银行客户经理'],
    '围绕银担合作、风险分担和代偿补偿开展业务培训。',
  ],
  [
    '普惠金融知识竞赛',
    ENDED,
    '2024-03-05 10:00:00',
    '2024-03-31 18:00:00',
    '平台线上答题专区',
    ['平台注册用户'],
    '线上知识竞赛共吸引1.6万人次参与。',
  ],
  [
    '创业担保贷款政策解读直播',
    ENDED,
    '2023-11-15 19:30:00',
    null,
    '线上直播',
    ['创业人员', '小微企业主'],
    '人社部门和经办银行解读创业担保贷款申请条件和流程。',
  ],
  [
    '防范非法集资宣传月',
    ENDED,
    '2023-06-01 09:00:00',
    '2023-06-30 18:00:00',
    '平台及各区服务站',
    ['企业和社会公众'],
    '发布风险提示，普及金融知识，提高公众风险防范意识。',
  ],
];

/**
 * Kept as a module constant because seedActivities and generatedActivities both read it. The order
 * of the names in the pattern must match the order in ActivityRow.
 */
const ACTIVITIES = ACTIVITY_ROWS.map(
  ([title, status, start, end, place, audience, summary]): ActivitySeed => ({
    title,
    status,
    start,
    end,
    place,
    audience,
    summary,
  }),
);

/**
 * The index only chooses the poster. An end of '' and one of null look the same in the schedule,
 * since || replaces both with 另行通知; the difference survives only in end_time of the record.
 */
function activityContent(seed: ActivitySeed, index: number): string {
  return [
    '<h3>活动简介</h3>',
    `<p>${seed.summary}</p>`,
    '<h3>活动安排</h3>',
    table(
      ['时间', '内容', '地点'],
      [
        [seed.start, '签到与开场', seed.place],
        ['会议期间', '政策解读与产品发布', seed.place],
        [seed.end || '另行通知', '交流洽谈', seed.place],
      ],
    ),
    '<h3>参与对象</h3>',
    list(seed.audience, 'ul'),
    picture(index, '活动海报'),
    '<p>报名方式：登录平台在“活动”栏目报名，或拨打<a href="tel:4008206688">400-820-6688</a>咨询。</p>',
  ].join('\n');
}

export function seedActivities(): ActivityRecord[] {
  // The title picture counts from 1 and the poster from 0, hence index + 1 in one call and index
  // in the other. The first activity gets id 501, title picture activity-01 and poster article-1.
  return ACTIVITIES.map((seed, index) => ({
    id: 501 + index,
    titlepic: media(activityPicture(index + 1)),
    title: seed.title,
    start_time: seed.start,
    end_time: seed.end,
    status: seed.status,
    content: activityContent(seed, index),
  }));
}

/**
 * Object.keys returns plain strings, so the cast restores the topic names. They come in the order
 * in which TOPICS declares them.
 */
const GENERATED_TOPICS = Object.keys(TOPICS) as Topic[];

/** `count` brief items for benchmarks: one every six hours back from 2025-05-01, newest first. */
export function generatedBriefs(count: number): BriefRecord[] {
  // A fixed start instead of the current time keeps the generated data equal from run to run.
  const newest = chinaTime('2025-05-01', '12:00:00');
  return Array.from({ length: count }, (_, i) => {
    // Starts again at the first topic once each has had a turn, so any count works.
    const topic = TOPICS[GENERATED_TOPICS[i % GENERATED_TOPICS.length]];
    // Every third item is a policy: i = 0, 3, 6 and so on. The rest are news.
    const type = i % 3 === 0 ? POLICY : NEWS;
    // Six hours are 21600 seconds, so four items share a day and i = 4 falls exactly one day
    // before the newest.
    const operatetime = newest - i * 6 * 3600;
    // toISOString writes UTC, so eight hours are added first to get the Chinese date. For i = 2
    // the local time is midnight on 2025-05-01, which is 16:00 UTC on 04-30; without the shift the
    // date would be a day early.
    const date = new Date((operatetime + 8 * 3600) * 1000).toISOString().slice(0, 10);
    // The running number makes each title unique even when topic and measure repeat. The measure
    // is cut to 18 UTF-16 units and may end in the middle of a sentence.
    const title = `${type === POLICY ? '政策解读' : '平台资讯'}第${i + 1}期：${topic.measures[i % topic.measures.length].slice(0, 18)}`;
    return {
      id: 100001 + i,
      title,
      article_type: type,
      operatetime,
      file_name: title,
      create_time: date,
      content: `<p>${topic.scope}</p>${list(topic.measures, 'ol')}${table(['项目', '标准', '上限'], topic.table)}`,
    };
  });
}

/** `count` activities for benchmarks, alternating between ongoing and ended. */
export function generatedActivities(count: number): ActivityRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Reuses the seeded activities in turn. With 14 of them, i = 14 takes the first again, and its
    // title ends in （第15场） to tell the two apart.
    const seed = ACTIVITIES[i % ACTIVITIES.length];
    // Status follows i and not the seed: even is ongoing, odd is ended. The dates still come from
    // the seed, so a benchmark must not expect status and dates to agree.
    return {
      id: 100001 + i,
      titlepic: media(activityPicture(i + 1)),
      title: `${seed.title}（第${i + 1}场）`,
      start_time: seed.start,
      end_time: seed.end,
      status: i % 2 === 0 ? ONGOING : ENDED,
      content: activityContent(seed, i),
    };
  });
}
