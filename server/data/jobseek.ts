// Demo positions, résumés and job intentions of the recruitment board.

export interface PositionRecord {
  id: number
  /** The publishing shop (= its owner's uid). */
  uid: number
  /**
   * 2 marks the part-time rows below, the ones that fill work_time.
   */
  type: 1 | 2
  title: string
  work_area: string
  work_addr: string
  content: string
  pay_way: string
  work_time: string
  /**
   * The second code extends the first by one digit: 6011 belongs to 601.
   */
  industry1: number
  industry2: number
  work_year: number
  money: number
  education: string
  need_num: string
  sex: string
  /**
   * Benefits joined by commas in one string; empty for none.
   */
  welfare: string
  /**
   * 0 on the demo row titled as awaiting approval, 1 by default.
   */
  is_apply: number
  add_time: number
}

/**
 * Has no id of its own: résumé views point to it through the seeker's uid.
 */
export interface ResumeRecord {
  uid: number
  name: string; area: string; phone: string; birthday: string; wx: string; age: string
  industry1: number; industry2: number; exp_time: number; money: number
  exp_details: string; education: string; education_details: string; advantage: string; pics: string; work_status: number
  add_time: number
}

export interface IntentionRecord {
  id: number
  uid: number
  industry1: number
  industry2: number
  area: string
  type: number
}

/** A position a seeker opened, or a shop that opened a seeker's résumé. */
export interface ViewRecord { id: number; uid: number; target: number; add_time: number }

export interface JobWorld {
  positions: PositionRecord[]
  resumes: ResumeRecord[]
  intentions: IntentionRecord[]
  /** Seeker `uid` viewed position `target`. */
  positionViews: ViewRecord[]
  /** Shop `uid` viewed the résumé of seeker `target`. */
  resumeViews: ViewRecord[]
  /**
   * Starts at 100, above every seeded id, so that rows added later do not collide with the demo
   * ones.
   */
  nextId: number
}

/**
 * Fixed base time in Unix seconds, so these rows carry the same times on every build, unlike the
 * bookings, which are dated from now.
 */
const T0 = 1767225600

/**
 * Fills in defaults, then spreads p last so that a given field wins, even an empty one: welfare ''
 * clears the default benefits. The type makes title, both industries and money compulsory since
 * they have no default. Without an add_time in p, a higher id means an older row: position 7 is
 * dated T0 - 25200.
 */
function position(id: number, uid: number, p: Partial<PositionRecord> & Pick<PositionRecord, 'title' | 'industry1' | 'industry2' | 'money'>): PositionRecord {
  return {
    id, uid, type: 1, work_area: '广东深圳市', work_addr: '', content: '负责门店日常服务，待遇面议，欢迎有经验者加入。',
    pay_way: '', work_time: '', work_year: 2, education: '大专', need_num: '2', sex: '不限', welfare: '五险一金,包吃住',
    is_apply: 1, add_time: T0 - id * 3600, ...p,
  }
}

/**
 * Creates new arrays and rows on each call, so changes made in one world do not reach another.
 */
export function buildJobWorld(): JobWorld {
  return {
    positions: [
      position(1, 11, { title: '资深发型师', industry1: 601, industry2: 6011, money: 5, work_year: 3, welfare: '五险一金,带薪年假,提成高', work_addr: '福田区深南大道6008号' }),
      position(2, 11, { title: '美容师助理', industry1: 601, industry2: 6012, money: 3, work_year: 1, education: '高中/中专', welfare: '' }),
      position(3, 14, { title: '周末美甲师', type: 2, industry1: 601, industry2: 6013, money: 11, work_time: '周六、周日 10:00-20:00', pay_way: '日结', welfare: '包午餐' }),
      position(4, 12, { title: '健身私教', industry1: 603, industry2: 6031, money: 6, work_year: 2, education: '本科', work_area: '广东深圳市', welfare: '五险一金,免费健身' }),
      position(5, 12, { title: '瑜伽兼职老师', type: 2, industry1: 603, industry2: 6032, money: 12, work_time: '工作日晚 19:00-21:00', welfare: '' }),
      position(6, 13, { title: '足疗技师', industry1: 605, industry2: 6051, money: 4, work_year: 2, welfare: '包吃住,节日福利' }),
      position(7, 13, { title: '待审核岗位', industry1: 605, industry2: 6052, money: 4, is_apply: 0 }),
    ],
    resumes: [{
      uid: 1, name: '林小岚', area: '广东深圳市', phone: '13800138000', birthday: '1996-05-20', wx: 'linxl96', age: '30',
      industry1: 601, industry2: 6011, exp_time: 3, money: 5, exp_details: '在连锁美发店工作五年，擅长日韩发型设计。',
      education: '大专', education_details: '2014-2017 深圳职业技术学院 形象设计', advantage: '沟通能力强，客户回头率高。',
      pics: '', work_status: 3, add_time: T0,
    }],
    intentions: [{ id: 1, uid: 1, industry1: 603, industry2: 6031, area: '广东深圳市', type: 1 }],
    positionViews: [{ id: 1, uid: 1, target: 4, add_time: T0 - 600 }],
    resumeViews: [{ id: 1, uid: 11, target: 1, add_time: T0 - 1200 }],
    nextId: 100,
  }
}

// Keyed on the users list: a state reset replaces it, so the board starts afresh too.
const worlds = new WeakMap<object, JobWorld>()
/**
 * Builds the board on the first call for a users list and returns that same object afterwards, so
 * edits to it last. Go through this function to read or change the board: calling buildJobWorld
 * directly gives a separate copy. Changing the users list in place keeps the board; only a new
 * list object starts another.
 */
export function jobWorld(state: { users: object }): JobWorld {
  let w = worlds.get(state.users)
  // The weak key lets a replaced users list and its board be garbage collected together.
  if (!w) worlds.set(state.users, (w = buildJobWorld()))
  return w
}
