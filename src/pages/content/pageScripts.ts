/*
 * Scripts run into pages of the backend's site. Each is a constant that
 * carries no outside data, catches its own failures and ends in `true;`
 * (a phone's web view expects a value from the last statement).
 */

/** Half scale, no zoom: a viewport declaration appended to the head. */
export const HALF_SCALE_VIEWPORT =
  "(function(){try{var m=document.createElement('meta');m.setAttribute('name','viewport');" +
  "m.setAttribute('content','initial-scale=0.5, maximum-scale=0.5, user-scalable=0');" +
  "(document.head||document.getElementsByTagName('head')[0]).appendChild(m);}catch(e){}})();true;";

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** A call, without arguments, of the page's global function `name` when the page defines one. */
export function globalCall(name: string): string | null {
  if (!IDENTIFIER.test(name)) return null;
  return `(function(){try{var f=window[${JSON.stringify(name)}];if(typeof f==='function'){f();}}catch(e){}})();true;`;
}

/**
 * Every second for as long as the page lives: the divs inside the element
 * "root" whose class text begins with "header--" or "right--" are removed.
 */
export const REMOVE_VIDEO_CHROME =
  '(function(){try{setInterval(function(){try{var root=document.getElementById(\'root\');if(!root){return;}' +
  "var divs=Array.prototype.slice.call(root.getElementsByTagName('div'));" +
  "for(var i=0;i<divs.length;i++){var c=divs[i].getAttribute('class')||'';" +
  "if((c.indexOf('header--')===0||c.indexOf('right--')===0)&&divs[i].parentNode){divs[i].parentNode.removeChild(divs[i]);}}" +
  '}catch(e){}},1000);}catch(e){}})();true;';

/** Starts the document's first video. */
export const PLAY_FIRST_VIDEO =
  "(function(){try{var v=document.getElementsByTagName('video')[0];if(v){var p=v.play();if(p&&p.catch){p.catch(function(){});}}}catch(e){}})();true;";
