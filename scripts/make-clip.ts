// Makes the stand-in camera cloud's clip: six seconds of a test picture with a
// running clock, small enough to commit. Needs ffmpeg (Debian package "ffmpeg").
//   npx tsx scripts/make-clip.ts
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const out = join(__dirname, '..', 'server', 'media', 'clip.webm');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf';

execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=320x180:rate=15:duration=6',
    '-vf',
    `drawbox=x=0:y=140:w=320:h=40:color=black@0.6:t=fill,drawtext=fontfile=${font}:text='CAM %{pts\\:hms}':fontcolor=white:fontsize=24:x=(w-tw)/2:y=148`,
    '-c:v',
    'libvpx',
    '-b:v',
    '250k',
    '-crf',
    '20',
    '-g',
    '30',
    '-an',
    '-metadata',
    'title=stand-in camera clip',
    out,
  ],
  { stdio: 'inherit' },
);
console.log(`wrote ${out}`);
