import{ae as e}from"./index-B_gWIbiu.js";class o extends e{}export{o as P};
