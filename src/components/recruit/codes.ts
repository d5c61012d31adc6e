// Recruitment code tables and the one rule that turns a code into its label.

export const EXPERIENCE = ['1年以内', '1-3年', '3-5年', '5-10年', '10年以上']
export const MONTHLY_SALARY = ['2000以下', '2000-3000', '3000-5000', '5000-8000', '8000-15000', '15000-20000', '20000-30000', '30000以上']
export const HOURLY_SALARY = ['0-20元/小时', '20-30元/小时', '30-50元/小时', '50-100元/小时', '100-200元/小时', '200元以上/小时']
/** Codes 1-8 monthly, 9-14 hourly. */
export const SALARY = [...MONTHLY_SALARY, ...HOURLY_SALARY]
export const WORK_STATUS = ['在职', '离职', '随时到岗', '待业']
/** The first hourly salary code. */
export const HOURLY_FIRST = 9

/** Entry `code - first` of the table; anything missing, 0 or outside it gives ''. */
export function label(table: readonly string[], code: unknown, first = 1): string {
  if (code === null || code === undefined || code === '') return ''
  const n = Number(code)
  if (!Number.isInteger(n)) return ''
  return table[n - first] ?? ''
}

export const experienceLabel = (code: unknown): string => label(EXPERIENCE, code)
export const salaryLabel = (code: unknown): string => label(SALARY, code)

/** The salary label within the band of the position's kind (monthly for full-time). */
export function bandSalaryLabel(type: unknown, money: unknown): string {
  return isFullTime(type) ? label(MONTHLY_SALARY, money) : label(HOURLY_SALARY, money, HOURLY_FIRST)
}

/** `type` read as a whole number is 1. */
export function isFullTime(type: unknown): boolean {
  return Number.parseInt(String(type ?? ''), 10) === 1
}

export function reviewLabel(isApply: unknown): string {
  const n = Number(isApply)
  return n === 1 ? '正常' : n === 2 ? '拒绝' : '待审核'
}
