// Sets the time zone to Shanghai unless TZ already names one.
process.env.TZ = process.env.TZ || 'Asia/Shanghai';
