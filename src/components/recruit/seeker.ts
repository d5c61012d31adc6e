// A job seeker as the employer's feed and lists show one.
export interface SeekerRow {
  id?: number | string
  bid?: number | string
  uid?: number | string
  aid?: number | string
  name?: string
  head?: string
  exp_time?: number | string
  education?: string
  money?: number | string
  industry1_name?: string
  industry2_name?: string
  advantage?: string
  add_time?: number | string
}

/** How a card draws: the feed's card with a picture at the right, or the logo row. */
export type SeekerLook = 'card' | 'logo'
/** The right-hand picture of a card: the row's `head`, an empty box, or none. */
export type SeekerPic = 'head' | 'empty'
