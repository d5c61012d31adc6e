// Each family file registers its endpoints when imported; add one line per file.
import './account'
import './common'
import './upload'
import './goodsOrders'
import './bookings'
import './home'
import './shopPage'
import './chat'
