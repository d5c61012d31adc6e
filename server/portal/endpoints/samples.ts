// Endpoints only the early sample pages ask for.
import { definePortal, ok } from '../registry'

// The top-level job categories, in the taxonomy's order.
definePortal('types_lists_p', { auth: 'optional' }, (ctx) => {
  return ok(ctx.state.types.filter((t) => t.type === 6 && t.level === 1))
})
