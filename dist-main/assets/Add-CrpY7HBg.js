import{a3 as o,F as s}from"./index-B_gWIbiu.js";const a=o(s.jsx("path",{d:"M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z"}));export{a as A};
