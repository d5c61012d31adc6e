// Each file registers its store routes when imported; add one line per file.
import './goods'
import './upload'
import './mallHome'
import './mallbuy'
import './mallOrders'
import './mallservice'
