// The built-in region table as the JSON text it was generated as: the launch
// step stores it under "region" without building the table in memory.
import text from './regionData.json?raw'

export default text.trimEnd()
