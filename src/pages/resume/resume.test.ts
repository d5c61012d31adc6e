/*
 * Tests the résumé form and the two-level job category chooser that hands its pick back to the
 * page below it. `server` answers category, education, search and résumé requests from the
 * fixtures, and fake timers let the tests step past loading and the chooser's delayed return. The
 * form tests go from refusal to the sent record; the chooser tests follow a selection into the
 * fields of the opening page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/runtime'
import { FakeServer, mountApp, ok, type WireCall } from '@/test/harness'
import { dateBounds } from './resumeCreate.vue'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const LEVEL1 = [{ id: 601, type_name: '美容美发', level: 1, pid: 0 }, { id: 603, type_name: '运动健身', level: 1, pid: 0 }]
/**
 * Keyed by the level 1 id, which each entry repeats as `pid`. A search hit uses that `pid` to find
 * its parent.
 */
const LEVEL2: Record<string, unknown[]> = {
  601: [{ id: 6011, type_name: '发型师', level: 2, pid: 601 }],
  603: [{ id: 6031, type_name: '健身教练', level: 2, pid: 603 }, { id: 6032, type_name: '瑜伽老师', level: 2, pid: 603 }],
}
const STORED = {
  name: '林小岚', area: '广东深圳市', birthday: '1996-05-20', phone: '13800138000', wx: 'lx', age: '30', education: '大专',
  education_details: '学校', industry1: 601, industry2: 6011, type_name1: '美容美发', type_name2: '发型师', money: 5, exp_time: 3,
  exp_details: '五年', advantage: '细心', pics: 'a.png,b.png', work_status: 3,
}

/**
 * By default the résumé reply is an empty list, which stands for a user who has none stored yet
 * and leaves the form blank.
 */
function server(resume: unknown = []) {
  return new FakeServer()
    .on('types_lists', (c: WireCall) => {
      if (c.form.type === '4') return ok([{ type_name: '高中' }, { type_name: '大专' }])
      // This must come before the level check: a search sends `keys` but no level, so it would
      // otherwise fall through to an unknown parent and find nothing.
      if (c.form.keys) return ok([{ id: 6032, type_name: '瑜伽老师', level: 2, pid: 603 }])
      return ok(c.form.level === '1' ? LEVEL1 : LEVEL2[c.form.pid] ?? [])
    })
    .on('resume_details', ok(resume))
    .on('resume_add', ok())
}

describe('résumé form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('refuses an incomplete résumé in order, then sends the whole record', async () => {
    const srv = server()
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/resume/resumeCreate' })
    await app.advance(10)
    expect(app.text()).toContain('请选择岗位类型-')
    for (const p of ['请选择省市', '请选择出生日期', '请选择学历', '请选择期望薪资']) expect(app.text()).toContain(p)
    type Form = Record<string, unknown> & { pickCity(t: string, p: number[]): void; pickSalary(i: number): void; pickExp(i: number): void; pickStatus(i: number): void; pickEducation(i: number): void }
    const vm = app.vm<Form>()
    // Each pair holds the message expected next and the input that cures it. The phone message
    // comes twice because the first cure has only ten digits and must still be refused. The age 三十
    // passes, so that field needs text but not digits.
    const steps: Array<[string, () => void]> = [
      ['请填写姓名', () => { vm.name = '林' }],
      ['请选择省市', () => vm.pickCity('北京', [0, 0])],
      ['请填写合格的手机号码', () => { vm.phone = '1380013800' }],
      ['请填写合格的手机号码', () => { vm.phone = '13800138000' }],
      ['请填写微信号', () => { vm.wx = 'w' }],
      ['请选择出生日期', () => { vm.date = '1990-01-02' }],
      ['请填写年龄', () => { vm.age = '三十' }],
      ['请选择求职岗位类型', () => { vm.industry1 = 601; vm.industry2 = 6011 }],
      ['请选择工作经验', () => vm.pickExp(1)],
      ['请选择期望薪资', () => vm.pickSalary(2)],
      ['请简述你的工作经历', () => { vm.exp_details = '经历' }],
      ['请选择学历！', () => vm.pickEducation(1)],
      ['请选择你的工作状态！', () => vm.pickStatus(0)],
      ['请简述你的受教育程度', () => { vm.education_details = '教育' }],
      ['请简述你的优势', () => { vm.advantage = '优势' }],
    ]
    // Submitting before each cure proves the order of the checks: a message can come up only when
    // the ones before it are settled.
    for (const [message, fix] of steps) {
      await app.click('立即创建')
      expect(app.lastToast()).toBe(message)
      fix()
    }
    await app.click('立即创建')
    // The picked positions count from 0, but the codes sent count from 1: `pickExp(1)` gives '2',
    // `pickSalary(2)` gives '3' and `pickStatus(0)` gives '1'. Education is sent by name, so
    // position 1 gives 大专.
    expect(srv.last('resume_add')?.form).toEqual({
      uid: '7', name: '林', area: '北京', phone: '13800138000', birthday: '1990-01-02', wx: 'w', industry1: '601', industry2: '6011',
      exp_time: '2', money: '3', exp_details: '经历', education: '大专', education_details: '教育', advantage: '优势', pics: '', age: '三十', work_status: '1',
    })
    expect(app.lastToast()).toBe('提交成功')
  })

  it('loads a stored résumé for editing and sends its codes back unchanged', async () => {
    const srv = server(STORED)
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/resume/resumeCreate' })
    await app.advance(10)
    expect(document.body.textContent).toContain('修改简历')
    expect(app.text()).toContain('美容美发-发型师')
    expect(app.text()).not.toContain('请选择岗位类型')
    expect(app.page().querySelectorAll('.rc__pic')).toHaveLength(2)
    // The labels count from 1, so this removes a.png and leaves b.png as the whole of `pics`.
    await app.click('[aria-label="删除证书1"]')
    await app.click('立即创建')
    // Stored codes are already in the form the server uses. Adding one again on the way back would
    // turn experience 3 into 4.
    expect(srv.last('resume_add')?.form).toMatchObject({ exp_time: '3', money: '5', work_status: '3', pics: 'b.png' })
  })

  it('bounds the birth date from sixty years back to two years ahead', () => {
    // Months count from 0, so this is 15 March 2027. Sixty years back is 1967 and two years ahead
    // is 2029, with month and day unchanged.
    const { min, max } = dateBounds(new Date(2027, 2, 15))
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([1967, 2, 15])
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2029, 2, 15])
  })
})

describe('job category chooser', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function openChooser() {
    const srv = server()
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/job/addPlus' })
    srv.on('intention_lists', ok([]))
    await navigateTo('/pages/resume/resumeVocation')
    await app.advance(10)
    return { app, srv }
  }

  it.each([
    ['a double tap on 确认', async (app: Awaited<ReturnType<typeof mountApp>>) => { await app.click('确认'); await app.click('确认') }],
    ['a back press during the hand-back', async (app: Awaited<ReturnType<typeof mountApp>>) => { await app.click('确认'); await navigateBack() }],
  ])('%s leaves the résumé form open with its input', async (_, act) => {
    const app = await mountApp({ server: server(), storage: SIGNED_IN, at: '/pages/resume/resumeCreate' })
    await app.advance(10)
    // The name exists only in this open form, so it would be lost if the form were closed and
    // built anew.
    app.vm<{ name: string }>().name = '林小岚'
    await navigateTo('/pages/resume/resumeVocation')
    await app.advance(10)
    await act(app)
    // The other chooser tests see the return done after 600 ms. Waiting 2000 ms gives a second,
    // unwanted step back time to happen, which would close the form as well.
    await app.advance(2000)
    expect(app.route()).toBe('/pages/resume/resumeCreate')
    expect(app.vm<{ name: string }>().name).toBe('林小岚')
  })

  it('hands back the first level 1 with an empty level 2 when confirmed at once', async () => {
    const { app } = await openChooser()
    await app.click('确认')
    await app.advance(600)
    expect(app.route()).toBe('/pages/job/addPlus')
    // 601 is the first level 1 entry and is selected from the start. Level 2 has no preselection,
    // so its name and id come back as empty strings.
    expect(app.vm()).toMatchObject({ industryName1: '美容美发', industry1: 601, industryName2: '', industry2: '' })
    expect(app.text()).toContain('美容美发-')
    await app.click('保存')
    app.vm<{ city: string }>().city = '北京'
    await app.click('保存')
    // A level 1 alone does not count as a chosen industry, so saving is still refused once the
    // city is filled in.
    expect(app.lastToast()).toBe('请选择职位行业')
  })

  it('a level-2 hit selects its parent and itself; another level 1 clears it', async () => {
    const { app, srv } = await openChooser()
    await app.click('[alt="搜索"]')
    expect(app.lastToast()).toBe('请填写搜索关键词')
    await app.type('input', '一二三四五六七八九十十一')
    // Twelve characters were typed, but the counter stops at ten.
    expect(app.text()).toContain('10/10')
    await app.type('input', '瑜伽')
    await app.click('[alt="搜索"]')
    expect(srv.last('types_lists')?.form).toEqual({ uid: '7', type: '6', keys: '瑜伽' })
    expect(app.text()).toContain('瑜伽老师二级分类')
    await app.click('瑜伽老师二级分类')
    const on = () => [...app.page().querySelectorAll('.rv__col .on')].map((b) => b.textContent)
    // The hit has `pid` 603, so 运动健身 is marked along with it, although 601 was selected before.
    expect(on()).toEqual(['运动健身', '瑜伽老师'])
    await app.click('美容美发')
    // 瑜伽老师 belongs to 603, so keeping it under 601 would hand back a pair that does not match.
    expect(on()).toEqual(['美容美发'])
    await app.click('运动健身')
    await app.click('瑜伽老师')
    await app.click('确认')
    await app.advance(600)
    expect(app.vm()).toMatchObject({ industryName1: '运动健身', industry1: 603, industryName2: '瑜伽老师', industry2: 6032 })
  })
})
