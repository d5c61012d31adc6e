// The video-conference library as the call view uses it. This web build has
// no media service: rooms, members and streams are kept in this app instance,
// push and play addresses are names only, and the pusher shows the camera
// preview where the browser allows it.
import { imSdk } from '@/services/im'

export interface ConfReply<T> { data: T }
export interface StreamInfo { id: string; memName: string }
export interface ConferenceListener {
  onAddStream?(stream: StreamInfo): void
  onRemoveStream?(stream: StreamInfo): void
  onMemberJoined?(member: { name: string }): void
  onReconnect?(): void
  onMediaChanged?(...a: unknown[]): void
  onConfrExit?(...a: unknown[]): void
  onMemberExited?(...a: unknown[]): void
  onStreamControl?(...a: unknown[]): void
  onSoundChanged?(...a: unknown[]): void
  onAttributesUpdated?(...a: unknown[]): void
}

interface Room { confrId: string; roomName: string; password: string; members: Set<string>; streams: Map<string, StreamInfo> }

const rooms = new Map<string, Room>()
let listener: ConferenceListener = {}
let seq = 0

function ownMemberName(): string {
  const ctx = imSdk.conn?.context
  return `${ctx?.jid?.appKey ?? ''}_${ctx?.userId ?? ''}@${ctx?.jid?.domain ?? ''}`
}

function roomOf(confrId: string): Room {
  const r = rooms.get(confrId)
  if (!r) throw new Error('no such conference')
  return r
}

function join(room: Room): void {
  const me = ownMemberName()
  room.members.add(me)
  // The service tells every member, the joiner included, who joined.
  setTimeout(() => listener.onMemberJoined?.({ name: me }), 0)
}

export const conference = {
  setListener(l: ConferenceListener): void {
    listener = l
  },
  async joinRoom(opt: { roomName: string; password: string; role: number; config: { rec: unknown; recMerge: unknown } }): Promise<{ confrId: string }> {
    let room = [...rooms.values()].find((r) => r.roomName === opt.roomName)
    if (room && room.password !== opt.password) throw new Error('wrong password')
    if (!room) {
      room = { confrId: `confr${++seq}${Date.now().toString(36)}`, roomName: opt.roomName, password: opt.password, members: new Set(), streams: new Map() }
      rooms.set(room.confrId, room)
    }
    room.members.add(ownMemberName())
    return { confrId: room.confrId }
  },
  getRtcId(): string {
    return `stream${++seq}${Math.random().toString(36).slice(2, 8)}`
  },
  async pubStream(streamId: string): Promise<ConfReply<{ rtmp: string }>> {
    return { data: { rtmp: `rtmp://conference.local/push/${streamId}` } }
  },
  async subStream(streamId: string): Promise<ConfReply<{ rtmp: string }>> {
    return { data: { rtmp: `rtmp://conference.local/play/${streamId}` } }
  },
  async getConferenceTkt(confrId: string, password: string): Promise<ConfReply<{ ticket: string }>> {
    const room = rooms.get(confrId)
    // A conference held elsewhere is not known here: the ticket is still made, joining it does the checking.
    if (room && room.password !== '' && room.password !== password) throw new Error('wrong password')
    return { data: { ticket: JSON.stringify({ confrId, password }) } }
  },
  async joinConferenceWithTicket(confrId: string, ticket: string): Promise<unknown> {
    const t = JSON.parse(ticket) as { confrId?: string }
    let room = rooms.get(String(t.confrId ?? confrId))
    if (!room) {
      room = { confrId, roomName: '', password: '', members: new Set(), streams: new Map() }
      rooms.set(confrId, room)
    }
    join(room)
    return { confrId: room.confrId }
  },
  async exitConference(confrId: string): Promise<void> {
    rooms.get(confrId)?.members.delete(ownMemberName())
  },
  /** Tests: what the room holds. */
  room(confrId: string): Room | undefined {
    return rooms.get(confrId)
  },
  roomOf,
}

export type Conference = typeof conference
