import{P as t}from"./index-B_gWIbiu.js";function r(i,a){return t.isValidElement(i)&&a.indexOf(i.type.muiName??i.type?._payload?.value?.muiName)!==-1}export{r as i};
