/**
 * Shows which packages and source folders take up the most room in a built bundle, by measuring
 * through its source map how many generated characters belong to each source.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
const dir=process.argv[2];const re=new RegExp(process.argv[3]);const f=fs.readdirSync(dir).find(n=>re.test(n)&&n.endsWith('.js'));
const map=JSON.parse(fs.readFileSync(dir+'/'+f+'.map','utf8'));
const c=new SourceMapConsumer(map);const sizes={};let prev=null;
// A mapping reaches to the next one on its generated line: columns 10 and 25 give the first one's
// source 15.
c.eachMapping(m=>{ if(prev&&prev.generatedLine===m.generatedLine){const k=prev.source||'?'; sizes[k]=(sizes[k]||0)+m.generatedColumn-prev.generatedColumn;} prev=m;},null,SourceMapConsumer.GENERATED_ORDER);
const group={};for(const [k,v] of Object.entries(sizes)){let g=k.replace(/.*node_modules\//,'nm/');const p=g.split('/');g=g.startsWith('nm/')?p.slice(0,p[1].startsWith('@')?3:2).join('/'):p.slice(0,process.argv[4]?+process.argv[4]:3).join('/');group[g]=(group[g]||0)+v;}
console.log(f);console.log(Object.entries(group).sort((a,b)=>b[1]-a[1]).slice(0,+(process.argv[5]||25)).map(([k,v])=>(v/1024).toFixed(0).padStart(6)+' KB '+k).join('\n'));
