process.env.TZ = process.env.TZ || 'Asia/Shanghai';

// the phone's runtime names its global object `self` too (libraries that look for a
// browser, such as the chart renderer, tell the two apart by it)
if (global.self === undefined) global.self = global;
